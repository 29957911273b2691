// The purchase requests, the open ones first, with a search and a status filter; the way to
// raise a new request and to open one.
import { useEffect, useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import {
  addOutline,
  cartOutline,
  checkboxOutline,
  cubeOutline,
  listOutline,
  receiptOutline,
  ribbonOutline,
  timeOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { AmountStatus } from "../../widgets/money";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle } from "../../widgets/paged-list-view";
import { Pill } from "../../widgets/pill";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { SEARCH_PAUSE_MS } from "../../widgets/fields-logic";
import { SearchField } from "../../widgets/search-field";
import { truckIcon } from "../../widgets/drawn-icons";
import { PurchaseRequest, purchaseStatusLabel, purchaseStatusTone } from "./procurement-models";
import {
  approvalsText,
  itemCountText,
  PURCHASE_FILTERS,
  PURCHASES_PER_PAGE,
  purchasesEmpty,
  purchasesQuery,
  purchaseSubtitle,
} from "./purchase-logic";
import "./procurement.css";

/**
 * Lets the list mount only when the session has both the expense viewing right and the purchasing
 * feature. Keeping this check in its own component means the early return never skips the list's
 * hooks, which React needs called in the same order on each render.
 */
export function PurchasesScreen() {
  const session = useSessionState();
  if (!session.can("expenses.view") || !session.has("purchasing")) return <NoAccessScaffold title="Purchasing" />;
  // The manage right only adds the ways to raise a request; without it the list can still be
  // searched and its requests opened.
  return <PurchasesList manage={session.can("expenses.manage")} />;
}

/**
 * Keeps the search and status in one state object and reloads through the list's handle: after a
 * filter change, after a new request is saved, and on return from an opened request. The fetch
 * callback reads the filter from the render it was created in, so each reload has to come after
 * the render that holds the new filter.
 */
function PurchasesList({ manage }: { manage: boolean }) {
  const api = useApi();
  const nav = useNav();
  const { haptics } = usePlatform();
  const shown = useShown();
  const list = useRef<PagedListHandle<PurchaseRequest>>(null);
  // `asked` counts the searches and chip taps, so a tap on the chip already chosen refreshes too.
  const [filter, setFilter] = useState({ q: "", status: "active", asked: 0 });

  // Running as an effect puts the refresh after that render; called straight from a tap handler it
  // could still fetch with the old filter. On mount `asked` is 0 and nothing is refreshed here.
  // Tapping "closed" twice takes it to 1 and then 2, so the effect runs both times, whereas a
  // repeated identical search returns the same object and triggers nothing.
  useEffect(() => {
    if (filter.asked > 0) void list.current?.refresh();
  }, [filter]);

  // Waits for the form page to hand back its result, and reloads only on an exact true, so leaving
  // without saving keeps the list as it is. `shown.current` is read after the wait because its
  // value may have changed since the tap.
  const add = async () => {
    haptics.play("selection");
    const saved = await nav.push<boolean>("/purchases/new");
    if (saved === true && shown.current) void list.current?.refresh();
  };

  // Hands over the loaded request along with the route built from its id. No result is examined,
  // since the request may have been approved, ordered or closed while it was open.
  const open = async (request: PurchaseRequest) => {
    try {
      await nav.push(Routes.purchase(request.id), { extra: request });
    } finally {
      // In `finally`, the reload happens even if the navigation fails, and the failure still
      // reaches the caller.
      if (shown.current) void list.current?.refresh();
    }
  };

  // Derived from the same filter as the query, so the text shown for an empty result matches what
  // was asked for.
  const empty = purchasesEmpty(filter.q, filter.status, manage);

  return (
    <IonPage className="app-purchases">
      <PageBar title="Purchasing">
        <div className="app-procurement-filters">
          <SearchField
            pauseMs={SEARCH_PAUSE_MS}
            hint="PR / PO number, title…"
            onSearch={(q) => setFilter((f) => (f.q === q ? f : { ...f, q, asked: f.asked + 1 }))}
          />
          <FilterChips<string>
            options={PURCHASE_FILTERS}
            selected={filter.status}
            labelOf={purchaseStatusLabel}
            onSelected={(status) => setFilter((f) => ({ ...f, status, asked: f.asked + 1 }))}
          />
        </div>
      </PageBar>
      <IonContent>
        <PagedListView<PurchaseRequest>
          ref={list}
          fetch={(page) =>
            api.page("purchase-requests", PurchaseRequest.fromJson, {
              page,
              perPage: PURCHASES_PER_PAGE,
              query: purchasesQuery(filter.q, filter.status),
            })
          }
          padding={{ left: 16, right: 16, top: 12, bottom: 96 }}
          spacing={10}
          itemBuilder={(r) => <PurchaseTile request={r} onTap={() => void open(r)} />}
          empty={
            <EmptyState
              icon={cartOutline}
              title={empty.title}
              message={empty.message}
              actionLabel={empty.action ? "New request" : undefined}
              onAction={empty.action ? () => void add() : undefined}
            />
          }
        />
        {manage ? <ExtendedFab label="New request" icon={addOutline} onTap={() => void add()} /> : null}
      </IonContent>
    </IonPage>
  );
}

/** One request of the list. */
function PurchaseTile({ request: r, onTap }: { request: PurchaseRequest; onTap: () => void }) {
  const { palette } = useThemeX();
  // Each condition yields a pill or null, and the nulls are removed so that the length check below
  // can leave out the footer altogether. The conditions are independent: a pending request with
  // three items and a creation date, which the user cannot decide, gets three pills, for
  // approvals, items and age.
  const tags = [
    r.canDecide ? <Pill key="decide" label="Needs your approval" icon={ribbonOutline} color={palette.warning} /> : null,
    r.status === "pending" ? <Pill key="approvals" label={approvalsText(r)} icon={checkboxOutline} /> : null,
    r.receivedAt !== null ? <Pill key="received" label="Received" icon={cubeOutline} color={palette.success} /> : null,
    r.items.length > 0 ? <Pill key="items" label={itemCountText(r.items.length)} icon={listOutline} /> : null,
    r.createdAt !== null ? <Pill key="created" label={Fmt.relative(r.createdAt)} icon={timeOutline} /> : null,
    r.expense !== null ? <Pill key="paid" label={J.s(r.expense["voucher_no"])} icon={receiptOutline} color={palette.success} /> : null,
  ].filter((t) => t !== null);
  // The truck icon depends on an order number being present, not on the status. The badge takes
  // the warning colour under the same condition as the approval pill, so the two appear together.
  return (
    <EntityTile
      title={r.title}
      subtitle={purchaseSubtitle(r)}
      leading={<IconBadge icon={r.poNo !== null ? truckIcon : cartOutline} size={44} color={r.canDecide ? palette.warning : undefined} />}
      trailing={
        <AmountStatus
          amount={r.estimatedAmount}
          chip={<StatusChip status={r.status} label={purchaseStatusLabel(r.status)} tone={purchaseStatusTone(r.status)} dense />}
        />
      }
      footer={tags.length > 0 ? <div className="app-procurement-tags">{tags}</div> : undefined}
      onTap={onTap}
    />
  );
}
