// The "Journal" tab: the ledger's posting lines, searched and filtered, with a sheet per line.
import { Money } from "../../widgets/money";
import { showChoiceSheet } from "../../widgets/choice-sheet";
import { useEffect, useState } from "react";
import { IonButton } from "@ionic/react";
import { bookOutline, calendarOutline, gitNetworkOutline, homeOutline, receiptOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { InfoRow } from "../../widgets/info-row";
import { usePresenter } from "../../widgets/overlay";
import { PagedListView } from "../../widgets/paged-list-view";
import { pickDateRange } from "../../widgets/date-range-picker";
import { pickFlat, showSearchPicker } from "../../widgets/search-picker";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { showFormSheet } from "../../widgets/form-sheet";
import { SummaryStrip } from "../../widgets/finance-ui";
import { SEARCH_DEBOUNCE_MS, SearchField } from "../../widgets/search-field";
import {
  FIXED_LABELS,
  LedgerFilters,
  LedgerLine,
  accountLabels,
  datesLabel,
  isTransferLine,
  ledgerSummary,
  pickerKeys,
  voucherRoute,
  ledgerSide,
} from "./accounts-models";
import { FilterChip } from "./accounts-ui";

/**
 * The parent supplies the starting filters and is told of each change through onChanged. Transfers
 * have their own callback because they are shown elsewhere and not opened by a route from here.
 */
export interface LedgerTabProps {
  filters: LedgerFilters;
  onChanged: (filters: LedgerFilters) => void;
  onShowTransfers: () => void;
}

/**
 * The first entry stands for no filter: pickVoucherType labels it "All vouchers" and stores null
 * for it. The rest are sent as they are, so they must match the server's words.
 */
const VOUCHER_TYPES = ["", "bill", "receipt", "expense", "transfer"];
/**
 * Types without an entry here, such as transfer, fall back to the neutral tone in LedgerTile.
 */
const VOUCHER_TONES: Record<string, "success" | "warning" | "info"> = { receipt: "success", expense: "warning", bill: "info" };

/**
 * Holds the current filters and draws the search field, the chips and the paged lines from them.
 * Every change of filter goes through set, which updates this state and informs the parent; the
 * list then starts afresh because its key is made from the filters.
 */
export function LedgerTab({ filters, onChanged, onShowTransfers }: LedgerTabProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const shown = useShown();
  // The prop only seeds this state. A later change of filters by the parent has no effect while
  // the tab stays mounted, so a new value from outside needs a remount.
  const [f, setF] = useState<LedgerFilters>(filters);
  // Starts with the fixed names, so those accounts read properly before the lists arrive. The
  // effect below later replaces the whole map.
  const [labels, setLabels] = useState<ReadonlyMap<string, string>>(() => new Map(Object.entries(FIXED_LABELS)));
  // An account without a known name shows its raw key instead of an empty text, for example while
  // the names are still loading or when a list could not be read.
  const label = (key: string) => labels.get(key) ?? key;

  // Collects the names behind the account keys from up to three lists, and sets them in one go
  // when the last request has settled.
  useEffect(() => {
    // Turns a failed request into an empty list. Without it one failure would reject the whole
    // Promise.all and the names from the other lists would be lost as well.
    const soft = (p: Promise<JsonMap[]>) => p.catch(() => [] as JsonMap[]);
    // Lists the user has no permission for are not requested. An empty array stands in for them,
    // which keeps the three results in the order the destructuring below expects.
    void Promise.all([
      soft(api.getList("masters/bank-accounts")),
      session.can("expenses.view") ? soft(api.getList("masters/expense-heads")) : Promise.resolve([]),
      session.can("billing.view") ? soft(api.getList("charges")) : Promise.resolve([]),
    ]).then(([accounts, heads, charges]) => {
      if (shown.current) setLabels(accountLabels(accounts, heads, charges));
    });
    // The labels are read once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one way to change filters. Calling setF alone would leave the parent with an old copy;
  // calling onChanged alone would leave this tab unchanged.
  const set = (next: LedgerFilters) => {
    setF(next);
    onChanged(next);
  };

  const pickAccount = async () => {
    // The current account is passed along with the known names, so that pickerKeys can take it
    // into account. The extra first key is the "All accounts" choice.
    const keys = ["", ...pickerKeys(labels, f.account)];
    const chosen = await showSearchPicker<string>(
      presenter,
      gitNetworkOutline,
      (k) => (k === "" ? "All accounts" : label(k)),
      () => Promise.resolve(keys),
      "Account",
      {
        isSelected: (k) => k === (f.account ?? ""),
      },
    );
    // Two outcomes must be kept apart: null means the picker was dismissed and changes nothing,
    // while the "All accounts" key is a real choice that removes the filter.
    if (chosen === null || !shown.current) return;
    // Filters that may be null are passed as functions, which lets null be given as a new value.
    // That differs from leaving a field out, which keeps what f has.
    set(LedgerFilters.copyWith(f, { account: () => (chosen === "" ? null : chosen) }));
  };

  const pickVoucherType = async () => {
    const picked = await showChoiceSheet(presenter, {
      title: "Voucher type",
      options: VOUCHER_TYPES,
      labelOf: (t) => (t === "" ? "All vouchers" : Fmt.label(t)),
      current: f.voucherType ?? "",
    });
    // The sheet wraps its answer in an object, so a dismissed sheet gives null here while "All
    // vouchers" still comes through as a value of its own.
    const chosen = picked?.value ?? null;
    if (chosen === null || !shown.current) return;
    set(LedgerFilters.copyWith(f, { voucherType: () => (chosen === "" ? null : chosen) }));
  };

  const chooseFlat = async () => {
    const flat = await pickFlat(presenter, api, { selectedId: f.flatId, title: "Filter by flat" });
    if (flat === null || !shown.current) return;
    // The id and label are set together. The id does the filtering and the label is what the chip
    // shows; changing one alone would name the wrong flat.
    set(LedgerFilters.copyWith(f, { flatId: () => flat.id, flatLabel: () => flat.label }));
  };

  // The filters keep dates as API text, so they are parsed for the picker and formatted again on
  // the way back.
  const pickDates = async () => {
    const year = new Date().getFullYear();
    const from = J.dt(f.from);
    const to = J.dt(f.to);
    // The range on offer moves with the current year: in 2026 it runs from 1 January 2016 to 31
    // December 2027. Months count from 0, so 11 is December. A starting range is given just when
    // both ends parse; with one end missing the picker opens without one.
    const range = await pickDateRange(presenter, {
      first: new Date(year - 10, 0, 1),
      last: new Date(year + 1, 11, 31),
      initial: from && to ? { from, to } : null,
    });
    if (range === null || !shown.current) return;
    set(LedgerFilters.copyWith(f, { from: () => Fmt.apiDate(range.from), to: () => Fmt.apiDate(range.to) }));
  };

  // Shows one line in a sheet and acts on the button pressed. The buttons don't navigate
  // themselves: they close the sheet with a word, and the work is done after the wait, when the
  // sheet has already given its answer.
  const openEntry = async (line: LedgerLine) => {
    platform.haptics.play("selection");
    // Null when the line has no voucher page to open. The first button is then drawn only if the
    // line is a transfer, since that case uses onShowTransfers and needs no route.
    const route = voucherRoute(line);
    const transfer = isTransferLine(line);
    const word = await showFormSheet<string>(presenter, (close) => (
      <div className="app-ledger-sheet" data-testid="ledger-entry-sheet">
        <h2 className="app-text-title-large">{line.voucherNo ?? Fmt.label(line.voucherType)}</h2>
        <InfoRow label="Date" value={Fmt.date(line.entryDate)} />
        <InfoRow label="Account" value={label(line.account)} />
        {line.flatLabel ? <InfoRow label="Flat" value={line.flatLabel} /> : null}
        <InfoRow label="Debit" value={line.debit === 0 ? "—" : Fmt.money(line.debit)} />
        <InfoRow label="Credit" value={line.credit === 0 ? "—" : Fmt.money(line.credit)} />
        {line.narration ? <InfoRow label="Narration" value={line.narration} /> : null}
        <div className="app-ledger-sheet__actions">
          {route !== null || transfer ? (
            <IonButton expand="block" onClick={() => close("voucher")}>
              {transfer ? "Show transfers" : `Open ${line.voucherType}`}
            </IonButton>
          ) : null}
          <IonButton expand="block" fill="outline" onClick={() => close("account")}>
            Filter by this account
          </IonButton>
          {line.flatId !== null ? (
            <IonButton expand="block" fill="outline" onClick={() => close("flat")}>
              {`Open flat ${line.flatLabel ?? ""}`.trim()}
            </IonButton>
          ) : null}
        </div>
      </div>
    ));
    // Dismissing the sheet gives null. The second test covers a tab that went away while the sheet
    // was open.
    if (word === null || !shown.current) return;
    if (word === "voucher") {
      // The transfer test comes first, matching the button's label, so a transfer line goes to the
      // transfers view even if it also had a route.
      if (transfer) onShowTransfers();
      else if (route !== null) void nav.push(route);
    } else if (word === "account") {
      // Changes the account and keeps the other filters, so the result can be narrower than the
      // account's whole ledger.
      set(LedgerFilters.copyWith(f, { account: () => line.account }));
    } else if (word === "flat" && line.flatId !== null) {
      // The button is drawn only for a line with a flat; testing flatId again in the condition
      // also keeps a null out of the path.
      void nav.push(`/flats/${line.flatId}`);
    }
  };

  // Null means no date filter. The chip uses that both for its "Any date" text and for whether it
  // looks selected.
  const dates = datesLabel(f);
  // Each chip opens its picker on tap and sets its own filter back to null on clear; the flat and
  // date chips reset two fields at once because their values come in pairs. The separate Clear
  // button starts from the empty filters but carries q over, so the search text in the field above
  // still matches what is listed.
  const chips = (
    <div className="app-ledger-chips">
      <FilterChip
        label={f.account === null ? "All accounts" : label(f.account)}
        selected={f.account !== null}
        icon={gitNetworkOutline}
        onTap={() => void pickAccount()}
        onClear={() => set(LedgerFilters.copyWith(f, { account: () => null }))}
      />
      <FilterChip
        label={f.voucherType === null ? "All vouchers" : Fmt.label(f.voucherType)}
        selected={f.voucherType !== null}
        icon={receiptOutline}
        onTap={() => void pickVoucherType()}
        onClear={() => set(LedgerFilters.copyWith(f, { voucherType: () => null }))}
      />
      <FilterChip
        label={f.flatId === null ? "Any flat" : (f.flatLabel ?? `Flat #${f.flatId}`)}
        selected={f.flatId !== null}
        icon={homeOutline}
        onTap={() => void chooseFlat()}
        onClear={() => set(LedgerFilters.copyWith(f, { flatId: () => null, flatLabel: () => null }))}
      />
      <FilterChip
        label={dates ?? "Any date"}
        selected={dates !== null}
        icon={calendarOutline}
        onTap={() => void pickDates()}
        onClear={() => set(LedgerFilters.copyWith(f, { from: () => null, to: () => null }))}
      />
      {LedgerFilters.hasChips(f) ? (
        <button type="button" className="app-ledger-clear" onClick={() => set(LedgerFilters.copyWith(LedgerFilters.empty, { q: f.q }))}>
          Clear
        </button>
      ) : null}
    </div>
  );

  // Chooses between the two empty messages: an empty result under filters suggests changing them,
  // whereas an empty ledger explains where entries come from.
  const filtered = LedgerFilters.isFiltered(f);
  // The list's key comes from the filters, so a different filter mounts a new list that begins at
  // page 1. Without it, pages fetched under the old filters could stay on screen beside new ones.
  // The fetch reads the same f, which keeps key and query in step.
  return (
    <>
      <SearchField
        pauseMs={SEARCH_DEBOUNCE_MS}
        actionsWait
        hint="Voucher no. or narration…"
        initial={f.q}
        onSearch={(q) => set(LedgerFilters.copyWith(f, { q }))}
      />
      {chips}
      <PagedListView<LedgerLine>
        key={`ledger-${LedgerFilters.cacheKey(f)}`}
        fetch={(page) => api.page("ledger", LedgerLine.fromJson, { page, perPage: 50, query: LedgerFilters.query(f) })}
        padding={{ left: 16, right: 16, bottom: 16 }}
        spacing={8}
        header={(first) => {
          // The strip is built from the first page along with the overall count and page numbers.
          // The labels come from ledgerSummary together with the amounts, so the wording can fit
          // what was added up. A null result leaves the strip out.
          const s = ledgerSummary(first.items, first.total, first.currentPage, first.lastPage);
          return s === null ? null : (
            <div className="app-ledger-summary">
              <SummaryStrip
                items={[
                  { label: "Entries", value: s.entries },
                  { label: s.debitLabel, value: s.debit },
                  { label: s.creditLabel, value: s.credit },
                ]}
              />
            </div>
          );
        }}
        itemBuilder={(line) => <LedgerTile line={line} accountLabel={label(line.account)} onTap={() => void openEntry(line)} />}
        empty={
          filtered ? (
            <EmptyState icon={bookOutline} title="No entries match" message="Try another account or date range." />
          ) : (
            <EmptyState
              icon={bookOutline}
              title="The journal is empty"
              message="Entries appear as bills are raised, payments received and expenses approved."
            />
          )
        }
      />
    </>
  );
}

/**
 * Draws one posting line. The account name is passed in because the names live in LedgerTab and
 * may arrive after the lines, in which case the tile is drawn again with the better text.
 */
function LedgerTile({ line, accountLabel, onTap }: { line: LedgerLine; accountLabel: string; onTap: () => void }) {
  // Missing parts are dropped before joining, so a line without a flat shows just its date and no
  // stray separator. With neither part the result is blank and the row is not drawn.
  const meta = [line.entryDate ? Fmt.date(line.entryDate) : null, line.flatLabel].filter((x) => x !== null).join(" · ");
  // Decides which amount is shown large. When creditBelow is not null the credit is added as a
  // small second line, so a line's credit isn't hidden behind the main figure.
  const side = ledgerSide(line);
  return (
    <div className={line.isCancelled ? "app-ledger-tile app-ledger-tile--cancelled" : "app-ledger-tile"} data-testid="ledger-tile">
      <AppCard padding={12} radius={14} onTap={onTap}>
        <div className="app-ledger-tile__row">
          <div className="app-ledger-tile__text">
            <div className="app-ledger-tile__head">
              <span className="app-text-title-small">{line.voucherNo ?? "—"}</span>
              <StatusChip
                status={line.voucherType}
                label={Fmt.label(line.voucherType)}
                tone={VOUCHER_TONES[line.voucherType] ?? "neutral"}
              />
            </div>
            <div className="app-text-body-medium app-one-line">{accountLabel}</div>
            {meta !== "" ? <div className="app-text-body-small app-ledger-tile__meta">{meta}</div> : null}
            {line.narration ? <div className="app-text-body-small app-accounts-two-lines">{line.narration}</div> : null}
          </div>
          <div className="app-ledger-tile__amounts">
            <div className="app-text-label-small app-ledger-tile__side">{side.side}</div>
            <Money amount={side.amount} className="app-ledger-tile__amount" align="right" />
            {side.creditBelow !== null ? <div className="app-text-body-small">{`Cr ${Fmt.money(side.creditBelow)}`}</div> : null}
          </div>
        </div>
      </AppCard>
    </div>
  );
}
