// The permit list of the permits page and of the requests hub: the committee's filter chips,
// a row per permit (a card per permit for the guards' view of today), and the way to apply.
import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { IonIcon } from "@ionic/react";
import { calendarOutline, clipboardOutline, fileTrayOutline, receiptOutline, todayOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { EntityTile } from "../../widgets/entity-tile";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoRow } from "../../widgets/info-row";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../widgets/paged-list-view";
import { Pill } from "../../widgets/pill";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import {
  PERMIT_FILTERS,
  permitFilterLabel,
  permitsEmpty,
  permitsQuery,
  permitTileSubtitle,
  startFilter,
  todayHeadline,
  toPayText,
  type PermitEmptyKind,
  type PermitFilter,
} from "./permit-list-logic";
import {
  Permit,
  permitDates,
  permitFieldLabel,
  permitStatusLabel,
  permitStatusTone,
  permitTypeIcon,
  permitTypeLabel,
} from "./requests-models";
import "./requests.css";

/**
 * The handle a parent gets through the ref prop. It can ask for a reload without knowing the
 * filter or the paging.
 */
export interface PermitListState {
  /** Loads page 1 again. */
  refresh(): Promise<void>;
}

export interface PermitListProps {
  /** The committee's view: every flat's requests, with the filter chips. */
  manage: boolean;
  /** The guards' view of the permits valid today. */
  today: boolean;
  ref?: Ref<PermitListState>;
}

/**
 * Built once when the module loads, so the chips follow the order of PERMIT_FILTERS and the
 * options array stays the same object across renders.
 */
const FILTER_KEYS = PERMIT_FILTERS.map((f) => f.key);

/**
 * The Record type makes the compiler demand an icon for each kind permitsEmpty can return, so a
 * new kind must be added here too.
 */
const EMPTY_ICONS: Readonly<Record<PermitEmptyKind, string>> = {
  today: todayOutline,
  waiting: fileTrayOutline,
  filtered: fileTrayOutline,
  mine: clipboardOutline,
};

/**
 * Keeps the chosen filter as state and builds each page's query from it and from today. Chips
 * appear for the committee outside the today view. With today set the rows are cards that only
 * navigate; otherwise they are tiles whose tap goes through open and reloads the list afterwards.
 */
export function PermitList({ manage, today, ref }: PermitListProps) {
  const api = useApi();
  const nav = useNav();
  const shown = useShown();
  const list = useRef<PagedListHandle<Permit>>(null);
  // The initialiser runs on mount only, so a later change of manage leaves the chosen filter as it
  // is.
  const [filter, setFilter] = useState<{ key: PermitFilter }>(() => ({ key: startFilter(manage) }));
  // A new object on each chip tap, so tapping the chosen chip reloads too.
  useRefreshOnChange(list, filter);
  // The empty dependency list is enough because list.current is read at call time. While no list
  // is mounted, refresh resolves without doing anything.
  useImperativeHandle(ref, () => ({ refresh: async () => list.current?.refresh() }), []);

  // The reload waits for the push to resolve and is skipped if shown.current is false by then. The
  // tap handler returns nothing to wait on, hence the void at the call.
  const open = async (permit: Permit) => {
    await nav.push(Routes.permit(permit.id));
    // A decision there may move the permit out of the chosen filter.
    if (shown.current) void list.current?.refresh();
  };

  // Runs from the empty view's button, which exists only when permitsEmpty sets action. The reload
  // lets a request just sent take the place of that view.
  const apply = async () => {
    await nav.push("/permits/new");
    if (shown.current) void list.current?.refresh();
  };

  // Uses the same filter key as the fetch, so text and query agree: the committee on "approved"
  // gets the kind "filtered" and the hint to try another filter.
  const empty = permitsEmpty({ manage, today }, filter.key);
  return (
    <>
      {manage && !today ? (
        <div className="app-permit-list__chips">
          <FilterChips<PermitFilter>
            options={FILTER_KEYS}
            selected={filter.key}
            onSelected={(key) => setFilter({ key })}
            labelOf={permitFilterLabel}
          />
        </div>
      ) : null}
      <PagedListView<Permit>
        ref={list}
        fetch={(page) => api.page("permits", Permit.fromJson, { page, perPage: 20, query: permitsQuery(today, filter.key) })}
        padding={{ top: 12, left: 16, right: 16, bottom: 96 }}
        spacing={10}
        itemBuilder={(p) =>
          today ? (
            <TodayPermitCard permit={p} onTap={() => void nav.push(Routes.permit(p.id))} />
          ) : (
            <PermitTile permit={p} showFlat={manage} onTap={() => void open(p)} />
          )
        }
        empty={
          <EmptyState
            icon={EMPTY_ICONS[empty.kind]}
            title={empty.title}
            message={empty.message}
            actionLabel={empty.action ? "New request" : undefined}
            onAction={empty.action ? () => void apply() : undefined}
          />
        }
      />
    </>
  );
}

export interface PermitTileProps {
  permit: Permit;
  onTap: () => void;
  /**
   * PermitList passes manage here, so the flat's label stands in the committee's rows and is left
   * out of a resident's own.
   */
  showFlat: boolean;
}

export function PermitTile({ permit, onTap, showFlat }: PermitTileProps) {
  const { palette } = useThemeX();
  const platform = usePlatform();
  // Null leaves the footer out. An unpaid bill with a balance of 2500 gives "To pay ₹2,500"; the
  // same balance on a paid bill gives null.
  const toPay = toPayText(permit);
  return (
    <EntityTile
      title={permit.title}
      subtitle={permitTileSubtitle(permit, showFlat)}
      leading={<IconBadge icon={permitTypeIcon(permit.type)} size={44} />}
      trailing={<StatusChip status={permit.status} label={permitStatusLabel(permit.status)} tone={permitStatusTone(permit.status)} />}
      footer={toPay !== null ? <Pill label={toPay} icon={receiptOutline} color={palette.warning} /> : null}
      onTap={() => {
        platform.haptics.play("selection");
        onTap();
      }}
    />
  );
}

export interface TodayPermitCardProps {
  permit: Permit;
  onTap: () => void;
}

/**
 * Lays the permit out in full on the card. The answers become rows in the order permit.fields
 * yields them, with the field key as React key, so keys must be unique within a permit. Dates and
 * details take no space when they are null.
 */
export function TodayPermitCard({ permit, onTap }: TodayPermitCardProps) {
  const platform = usePlatform();
  // Serves as the line under the headline and as the headline's fallback, so a permit without a
  // flat label shows the type on both lines.
  const typeLabel = permitTypeLabel(permit.type);
  const dates = permitDates(permit);
  return (
    <AppCard
      padding={16}
      className="app-today-permit"
      onTap={() => {
        platform.haptics.play("selection");
        onTap();
      }}
    >
      <div className="app-today-permit__head">
        <IconBadge icon={permitTypeIcon(permit.type)} size={52} />
        <div className="app-today-permit__titles">
          <div className="app-text-title-large app-today-permit__flat">{todayHeadline(permit, typeLabel)}</div>
          <div className="app-text-title-small app-today-permit__type">{typeLabel}</div>
        </div>
      </div>
      {dates !== null ? (
        <div className="app-today-permit__dates">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="app-text-body-large">{dates}</span>
        </div>
      ) : null}
      {[...permit.fields].map(([key, answer]) => (
        <InfoRow key={key} label={permitFieldLabel(key)} value={answer} />
      ))}
      {permit.details !== null ? <p className="app-text-body-medium app-today-permit__details">{permit.details}</p> : null}
    </AppCard>
  );
}
