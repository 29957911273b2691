// The asset register: the society's equipment with its status and the service, AMC and
// warranty dates that need attention; leads to the asset page, the form, the sticker
// scanner and the store.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { add, buildOutline, calendarOutline, cubeOutline, fileTrayStackedOutline, qrCodeOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Option } from "../../core/community-models";
import type { JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { SearchField } from "../../widgets/search-field";
import { useShown } from "../../core/use-shown";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { PageBar } from "../../widgets/page-bar";
import { usePageFigures } from "../../widgets/page-figures";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { Pill } from "../../widgets/pill";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { Asset, assetCategories, assetCategoryIcon, assetStatusLabel, assetStatusTone } from "./asset-models";
import {
  ASSETS_PER_PAGE,
  ATTENTION_FILTERS,
  assetsEmptyText,
  assetsQuery,
  assetSubtitle,
  assetTags,
  attentionCounts,
  attentionLabel,
  isFiltered,
  nextCategories,
  nextSummary,
  NO_ASSET_FILTERS,
  SEARCH_DEBOUNCE_MS,
  type AssetFilters,
  type AssetTag,
} from "./assets-logic";
import "./assets.css";

/**
 * Starting figures until a first page brings some. Having no keys, it makes attentionCounts return
 * undefined, so the chips show no counts at all instead of four zeros.
 */
const NO_SUMMARY: JsonMap = {};

/**
 * The permission is checked in a component of its own, so none of the register's hooks run and no
 * list is fetched without assets.view. Returning early inside AssetRegister instead would make the
 * number of hooks differ between renders, which React does not allow.
 */
export function AssetsScreen() {
  const session = useSessionState();
  if (!session.can("assets.view")) return <NoAccessScaffold title="Assets" />;
  return <AssetRegister />;
}

/**
 * Filters flow down into the list's fetch through assetsQuery, and the raw reply of a first page
 * flows back up: its summary feeds the attention chips, its categories feed the category chips and
 * the label on each tile.
 */
function AssetRegister() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const shown = useShown();
  // Null until the list has mounted, hence the optional calls on it below.
  const list = useRef<PagedListHandle<Asset>>(null);
  const [filters, setFilters] = useState<AssetFilters>(NO_ASSET_FILTERS);
  // The merge goes through nextSummary, so a first page with a missing or empty summary keeps the
  // earlier counts. summaryTold has to be handed to the list as its figures, since that is the
  // link between the two.
  const [summary, summaryTold] = usePageFigures<Asset, JsonMap>(NO_SUMMARY, (first, before) => nextSummary(before, first.raw));
  // Starts from the built-in categories, so chips and tile labels can be drawn before the first
  // reply.
  const [categories, setCategories] = useState<readonly Option[]>(assetCategories);
  // Decides three things together: the floating button, the action of the empty state, and the
  // bottom padding of 96 instead of 24 that lets the last row scroll clear of that button.
  const manage = session.can("assets.manage");

  // The filter setters below return the same object when the value has not changed, so tapping the
  // selected chip again leaves the state, and with it the list, alone. A new setter should keep to
  // that.
  useRefreshOnChange(list, filters);

  // For pages whose outcome does not matter here: the push is not awaited and the list is not
  // refreshed on return, unlike in addAsset and openAsset.
  const go = (path: string) => {
    platform.haptics.play("selection");
    void nav.push(path);
  };

  const addAsset = async () => {
    platform.haptics.play("selection");
    const saved = await nav.push<boolean>("/assets/new");
    // Only an exact true from the form reloads the list; any other result leaves it as it was. The
    // shown ref is read after the wait because the register may have gone in the meantime.
    if (saved === true && shown.current) void list.current?.refresh();
  };

  const openAsset = async (asset: Asset) => {
    // Whatever happened on the page, the register shows it afresh.
    await nav.push(Routes.asset(asset.id));
    if (shown.current) void list.current?.refresh();
  };

  // With a filter set, even a manager gets no add button: a search for "pump" without matches says
  // "No assets match", while the same empty list unfiltered offers "Add asset".
  const empty = assetsEmptyText(isFiltered(filters), manage);
  // The empty key stands for no category filter. It is in no option list, so labelOf names it
  // itself before looking up the others.
  const categoryKeys = ["", ...categories.map((o) => o.key)];

  return (
    <IonPage>
      <PageBar
        title="Assets"
        actions={
          <>
            <IonButton title="Scan a sticker" aria-label="Scan a sticker" onClick={() => go("/assets/scan")}>
              <IonIcon slot="icon-only" icon={qrCodeOutline} aria-hidden="true" />
            </IonButton>
            <IonButton title="Inventory" aria-label="Inventory" onClick={() => go("/inventory")}>
              <IonIcon slot="icon-only" icon={fileTrayStackedOutline} aria-hidden="true" />
            </IonButton>
          </>
        }
      >
        <div className="app-assets-filters">
          <SearchField
            hint="Name, location, serial no…"
            pauseMs={SEARCH_DEBOUNCE_MS}
            actionsWait
            onSearch={(q) => setFilters((f) => (f.q === q ? f : { ...f, q }))}
          />
          <FilterChips<string>
            options={ATTENTION_FILTERS}
            selected={filters.due}
            onSelected={(due) => setFilters((f) => (f.due === due ? f : { ...f, due }))}
            labelOf={attentionLabel}
            counts={attentionCounts(summary)}
          />
          <FilterChips<string>
            options={categoryKeys}
            selected={filters.category}
            onSelected={(category) => setFilters((f) => (f.category === category ? f : { ...f, category }))}
            labelOf={(key) => (key === "" ? "All categories" : Option.labelFor(categories, key))}
          />
        </div>
      </PageBar>
      <IonContent>
        <PagedListView<Asset>
          ref={list}
          fetch={(page) => api.page("assets", Asset.fromJson, { page, perPage: ASSETS_PER_PAGE, query: assetsQuery(filters) })}
          figures={summaryTold}
          onPage={(first) => {
            // A reply can arrive after the register has stopped being shown; its categories are
            // then dropped.
            if (!shown.current) return;
            // The updater form merges into the newest list, not the one captured when the fetch
            // began. A reply without categories returns that same list.
            setCategories((current) => nextCategories(current, first.raw));
          }}
          padding={{ top: 12, left: 16, right: 16, bottom: manage ? 96 : 24 }}
          spacing={10}
          itemBuilder={(asset) => (
            <AssetTile asset={asset} categoryLabel={Option.labelFor(categories, asset.category)} onTap={() => void openAsset(asset)} />
          )}
          empty={
            <EmptyState
              icon={cubeOutline}
              title={empty.title}
              message={empty.message}
              actionLabel={empty.action ? "Add asset" : undefined}
              onAction={empty.action ? () => void addAsset() : undefined}
            />
          }
        />
        {manage ? <ExtendedFab label="Add asset" icon={add} onTap={() => void addAsset()} /> : null}
      </IonContent>
    </IonPage>
  );
}

export function AssetTile({ asset, categoryLabel, onTap }: { asset: Asset; categoryLabel: string; onTap: () => void }) {
  // Worked out anew on each render, against the present time. A working asset with its service
  // three days off and a warranty that ended yesterday gets two tags, "Service …" in warning and
  // "Warranty expired …" in danger. There is at most one tag of a kind, which is why the kind can
  // serve as key.
  const tags = assetTags(asset);
  return (
    <EntityTile
      title={asset.name}
      subtitle={assetSubtitle(categoryLabel, asset)}
      leading={<IconBadge icon={assetCategoryIcon(asset.category)} size={44} />}
      trailing={<StatusChip status={asset.status} label={assetStatusLabel(asset.status)} tone={assetStatusTone(asset.status)} />}
      footer={
        tags.length > 0 ? (
          <div className="app-asset-tile__tags">
            {tags.map((tag) => (
              <AssetTagPill key={tag.kind} tag={tag} />
            ))}
          </div>
        ) : undefined
      }
      onTap={onTap}
    />
  );
}

/**
 * The tag carries a colour name rather than a colour, and the palette of the current theme
 * resolves it here, so assetTags needs no theme.
 */
function AssetTagPill({ tag }: { tag: AssetTag }) {
  const { palette } = useThemeX();
  return <Pill label={tag.text} icon={tag.kind === "service" ? buildOutline : calendarOutline} color={palette[tag.color]} />;
}
