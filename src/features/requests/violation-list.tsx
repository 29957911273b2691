// The violations list: the committee's queue of reports, decided from the cards, and everyone
// else's notices from the committee with the fines to pay. Drawn by the violations screen and by
// the requests screen's tab.
import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { IonButton, IonIcon, IonProgressBar } from "@ionic/react";
import { bookOutline, cashOutline, receiptOutline, shieldCheckmarkOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { Pill } from "../../widgets/pill";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { ToneColors } from "../../widgets/status-tone";
import { useRowRequests } from "../../widgets/use-row-requests";
import { gavelIcon } from "../../widgets/drawn-icons";
import {
  defaultViolationCategories,
  Violation,
  violationCategoriesIn,
  violationCategoryIcon,
  violationStatusLabel,
  violationStatusTone,
} from "./requests-models";
import { useDecideViolation } from "./violation-decide";
import {
  billButtonLabel,
  cardLine,
  offeredDecisions,
  showsFine,
  VIOLATION_FILTERS,
  violationsQuery,
  type ViolationAction,
  type ViolationFilter,
} from "./violation-logic";
import "./violations.css";

/**
 * The only thing a parent can do to the list from outside, for example after a report was added
 * elsewhere.
 */
export interface ViolationListHandle {
  /** Reloads from page 1. */
  refresh(): Promise<void>;
}

/**
 * Typed as a full record, so adding an action without a label fails to compile. These are button
 * verbs, unlike the status words: the action "warn" reads "Warn" while the status "warned" reads
 * "Warning".
 */
const DECISION_LABELS: Readonly<Record<ViolationAction, string>> = { dismiss: "Dismiss", warn: "Warn", fine: "Fine" };

/**
 * "all" is a filter and not a status, so it gets its own word here. "reported" reads "New report",
 * as on the chips of the cards.
 */
const filterLabel = (f: ViolationFilter) => (f === "all" ? "All" : violationStatusLabel(f));

/** The paged violations with the committee's status filter; shared with the requests hub. */
export function ViolationList({ manage, ref }: { manage: boolean; ref?: Ref<ViolationListHandle> }) {
  const api = useApi();
  const nav = useNav();
  const shown = useShown();
  // Busy marks are kept by violation id, so a decision under way on one card leaves the buttons of
  // the others working.
  const rows = useRowRequests();
  const list = useRef<PagedListHandle<Violation>>(null);
  // The committee starts on what still waits for a decision. Everyone else gets "all" and stays
  // there, because the filter chips that change it are drawn for the committee only. The value of
  // manage counts only at the first render.
  const [status, setStatus] = useState<ViolationFilter>(manage ? "reported" : "all");
  const [categories, setCategories] = useState<readonly Option[]>(defaultViolationCategories);
  // Gives a resolved promise while the list is not mounted, so callers can always await it.
  const refresh = () => list.current?.refresh() ?? Promise.resolve();
  const decide = useDecideViolation(() => void refresh());
  // No dependency list is given, so the handle is rebuilt on each render. That costs little, and
  // an older handle still works because refresh reads the list ref when called.
  useImperativeHandle(ref, () => ({ refresh }));
  // The status is part of the query in fetch below, so the pages already loaded belong to the old
  // filter once it changes.
  useRefreshOnChange(list, status);

  // Hands the loaded violation along with the route. It may have been decided on its own page, so
  // the list reloads on return, unless this screen has gone in the meantime.
  const open = async (v: Violation) => {
    await nav.push(Routes.violation(v.id), { extra: v });
    if (shown.current) void refresh();
  };

  // Runs one decision for one row: mark it busy, wait for the outcome, free it, then reload if
  // something was decided. The mark must come before the await, or a second tap would slip past
  // the check.
  const onDecide = async (v: Violation, action: ViolationAction) => {
    if (rows.has(v.id)) return;
    rows.mark(v.id, true);
    const decided = await decide(v, action);
    // After the wait the list may no longer be on screen, so neither the marks nor the pages are
    // touched.
    if (!shown.current) return;
    rows.mark(v.id, false);
    // Null stands for no decision made, and the list is then left where the user had scrolled to.
    if (decided !== null) void refresh();
  };

  // An empty queue is good news, an empty filter result calls for another filter, and a resident
  // without notices needs neither message. A committee member on "fined" with no rows is told to
  // try another filter.
  const empty = manage ? (
    status === "reported" ? (
      <EmptyState
        icon={gavelIcon}
        title="Nothing to decide"
        message="Reports from guards and the committee land here. Warn, fine or dismiss them."
      />
    ) : (
      <EmptyState icon={gavelIcon} title="No violations" message="Try another filter." />
    )
  ) : (
    <EmptyState icon={shieldCheckmarkOutline} title="No notices" message="Warnings and fines from the committee would show here." />
  );

  const chips = manage ? (
    <div className="app-violations__filters">
      <FilterChips options={VIOLATION_FILTERS} selected={status} onSelected={setStatus} labelOf={filterLabel} padding={{ x: 0 }} />
    </div>
  ) : undefined;

  // Loads 20 violations a page. Under "all" the query is empty, and under "reported" it carries
  // that status. The manage flag is not sent; it changes only what is drawn.
  return (
    <PagedListView<Violation>
      ref={list}
      fetch={(page) => api.page("violations", Violation.fromJson, { page, perPage: 20, query: violationsQuery(status) })}
      onPage={(first) => {
        // The raw reply also holds the society's categories, which the parsed rows do not. When
        // there are none, the list keeps those it has. A key missing from them still gets a
        // readable label: "balcony_use" reads "Balcony use".
        const own = violationCategoriesIn(first.raw);
        if (own !== null) setCategories(own);
      }}
      filters={chips}
      header={chips !== undefined ? () => chips : undefined}
      padding={{ top: 12, left: 16, right: 16, bottom: 96 }}
      spacing={10}
      empty={empty}
      itemBuilder={(v) => (
        <ViolationCard
          violation={v}
          categoryLabel={Option.labelFor(categories, v.category)}
          manage={manage}
          busy={rows.busy.has(v.id)}
          onTap={() => void open(v)}
          onDecide={(action) => void onDecide(v, action)}
        />
      )}
    />
  );
}

/**
 * The card keeps no state of its own. The list resolves the category label, tracks the busy mark
 * and binds the violation to both callbacks, so onDecide needs only the action.
 */
export interface ViolationCardProps {
  violation: Violation;
  categoryLabel: string;
  manage: boolean;
  busy: boolean;
  onTap: () => void;
  onDecide: (action: ViolationAction) => void;
}

export function ViolationCard({ violation: v, categoryLabel, manage, busy, onTap, onDecide }: ViolationCardProps) {
  const { palette } = useThemeX();
  const nav = useNav();
  const tone = violationStatusTone(v.status);
  // For the committee a reported violation offers dismiss, warn and fine, a warned one only fine,
  // and a fined or dismissed one nothing. For residents the list is empty, which hides the buttons
  // and the progress bar alike.
  const decisions = manage ? offeredDecisions(v) : [];
  // Held in a constant so that the null check in the markup still counts inside the click handler;
  // TypeScript would not carry it over for v.bill.
  const bill = v.bill;
  return (
    <AppCard onTap={onTap} padding={14} className="app-violation-card">
      <div className="app-violation-card__row">
        <IconBadge icon={violationCategoryIcon(v.category)} color={ToneColors.fg(tone, palette)} size={44} />
        <div className="app-violation-card__body">
          <span className="app-violation-card__title app-text-title-small">{v.title}</span>
          <span className="app-violation-card__line app-text-body-small app-one-line">{cardLine(v, categoryLabel, manage)}</span>
        </div>
        <StatusChip status={v.status} label={violationStatusLabel(v.status)} tone={tone} dense />
      </div>
      {showsFine(v) ? (
        <div className="app-violation-card__fine">
          <Pill label={`Fine ${Fmt.money(v.fine)}`} icon={cashOutline} color={palette.danger} />
          {bill !== null ? (
            <IonButton
              fill="clear"
              size="small"
              className="app-violation-card__bill"
              onClick={(e) => {
                // The button sits inside a card that can be tapped itself. Without this the click
                // would bubble up and open the violation as well as the bill.
                e.stopPropagation();
                void nav.push(Routes.bill(bill.id));
              }}
            >
              <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
              <span className="app-one-line">{billButtonLabel(bill)}</span>
            </IonButton>
          ) : null}
        </div>
      ) : null}
      {!manage && v.decisionNote !== null ? <p className="app-violation-card__note app-text-body-medium">{v.decisionNote}</p> : null}
      {decisions.length > 0 ? (
        busy ? (
          <IonProgressBar className="app-violation-card__progress" type="indeterminate" aria-label="Deciding" />
        ) : (
          <div className="app-violation-card__actions">
            {decisions.map((action) => (
              <IonButton
                key={action}
                fill={action === "fine" ? "solid" : "outline"}
                color={action === "fine" ? "danger" : undefined}
                onClick={(e) => {
                  // Keeps the tap from also opening the violation behind the decision.
                  e.stopPropagation();
                  onDecide(action);
                }}
              >
                {DECISION_LABELS[action]}
              </IonButton>
            ))}
          </div>
        )
      ) : null}
    </AppCard>
  );
}

/** Opens the society's rules. */
export function RulesButton() {
  const nav = useNav();
  const platform = usePlatform();
  return (
    <IonButton
      aria-label="Zudiver rules"
      title="Zudiver rules"
      onClick={() => {
        platform.haptics.play("selection");
        // Pushed on top, so going back returns to the screen the button was on.
        void nav.push("/rules");
      }}
    >
      <IonIcon slot="icon-only" icon={bookOutline} aria-hidden="true" />
    </IonButton>
  );
}
