// A flat's account statement for a period: opening and closing balances, what was billed and
// paid, every bill and payment with the running balance, and its export as CSV.
import { Fragment, useRef, useState, type KeyboardEvent } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import {
  arrowDownLeftBoxOutline,
  checkmarkDoneOutline,
  flagOutline,
  listOutline,
  receiptOutline,
  shareSocialOutline,
  walletOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { useFileActions } from "../../widgets/file-actions";
import { J } from "../../core/json";
import { ReportData } from "../../core/models";
import { useNav } from "../../core/navigation";
import { BelowTheFold } from "../../core/page-frame";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { Fmt } from "../../core/format";
import { AppCard } from "../../widgets/app-card";
import { AsyncView } from "../../widgets/async-view";
import { pickDateRange } from "../../widgets/date-range-picker";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState } from "../../widgets/states";
import { shareReportCsv } from "../reports/report-csv";
import {
  STATEMENT_RANGES,
  customPickerOpening,
  exportFileName,
  flatNamePart,
  periodLine,
  rangeDays,
  rangeLabel,
  splitRows,
  statementQuery,
  statementRowView,
  summaryFigure,
  type DayRange,
  type StatementRange,
} from "./statement-logic";
import "./statement-screen.css";

export interface StatementScreenProps {
  flatId: number;
}

/** A statement as loaded, with the flat and the days it was asked for. */
interface LoadedStatement {
  report: ReportData;
  /**
   * The flat this report was requested for. The export takes its file name from here, so the name
   * stays true to the data even if another flat has been picked since.
   */
  flatId: number;
  /**
   * The days sent with the query, or null when the chosen range gives none; the period line and
   * the file name both accept that null.
   */
  days: DayRange | null;
}

/** A flat's account statement. */
export function StatementScreen({ flatId }: StatementScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const files = useFileActions();
  const shown = useShown();
  const [range, setRange] = useState<StatementRange>("thisFy");
  const [custom, setCustom] = useState<DayRange | null>(null);
  // Raised by each choice of range or flat. It is part of the AsyncView key, so picking the same
  // range again still remounts the view and fetches afresh.
  const [counter, setCounter] = useState(0);
  // Takes the prop on the first render only; from then on chooseFlat is what changes it.
  const [shownFlat, setShownFlat] = useState(flatId);
  const [loaded, setLoaded] = useState<LoadedStatement | null>(null);
  // For flat 12 this starts as "statement-12-0", and choosing a range makes it "statement-12-1". A
  // new key makes React drop the old AsyncView and mount a fresh one.
  const viewKey = `statement-${shownFlat}-${counter}`;
  const currentKey = useRef(viewKey);
  // Rewritten on every render, so a load started under an earlier render can compare its own key
  // with the newest one.
  currentKey.current = viewKey;

  // The result goes two ways: returned to the AsyncView, whose builder draws it, and copied into
  // loaded, which the export button in the page bar needs because it sits outside that view.
  const load = async (): Promise<LoadedStatement> => {
    // The key, flat and days are fixed before the request goes out, so the stored statement
    // describes what was asked and not what is selected when the answer comes.
    const key = viewKey;
    const asked = shownFlat;
    const days = rangeDays(range, new Date(), custom);
    const report = ReportData.fromJson(await api.getData(`flats/${asked}/statement`, statementQuery(days)));
    const statement = { report, flatId: asked, days };
    // Drops answers that come after the screen has gone or after a newer choice. If flat 12
    // answers under "statement-12-0" once flat 15 is shown as "statement-15-1", the keys differ
    // and flat 12's report does not become the one to export.
    if (shown.current && currentKey.current === key) setLoaded(statement);
    return statement;
  };

  // Unlike chooseFlat, this leaves loaded in place: until the new period arrives, the export still
  // gives the previous statement, under that statement's own days.
  const chooseRange = async (next: StatementRange) => {
    if (next === "custom") {
      const picked = await pickDateRange(presenter, { title: "Statement period", ...customPickerOpening(new Date(), custom) });
      // Leaving the picker without a choice keeps the range, the dates and the counter as they
      // were, so nothing reloads. The screen may also have closed while the picker was open.
      if (picked === null || !shown.current) return;
      setCustom(picked);
    }
    setRange(next);
    // Raised last, after the dates and the range, so that the view remounted by the new key loads
    // with both of them already set.
    setCounter((c) => c + 1);
  };

  const chooseFlat = (id: number) => {
    session.selectFlat(id);
    setShownFlat(id);
    // Another flat's figures must not be exported under the new choice, so the export button is
    // disabled until the new statement has loaded.
    setLoaded(null);
    setCounter((c) => c + 1);
  };

  const exportCsv = () => {
    if (loaded === null) return;
    // Named after the days the shown statement was loaded for, not a newer choice still loading.
    const name = exportFileName(flatNamePart(session.flats, loaded.flatId), loaded.days);
    void shareReportCsv(files, loaded.report, name);
  };

  const flats = session.flats;
  // The chips need a real choice and a selected entry. With a single flat, or when the shown flat
  // is not among the session's flats, they are left out.
  const showFlats = flats.length > 1 && flats.some((f) => f.id === shownFlat);
  return (
    <IonPage className="app-statement">
      <PageBar
        leading="home"
        title="Account statement"
        actions={
          <IonButton aria-label="Export CSV" title="Export CSV" disabled={loaded === null} onClick={exportCsv}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          </IonButton>
        }
      >
        {showFlats ? (
          <FilterChips<number>
            options={flats.map((f) => f.id)}
            selected={shownFlat}
            onSelected={chooseFlat}
            labelOf={(id) => `Flat ${flats.find((f) => f.id === id)?.label ?? ""}`}
          />
        ) : null}
        <FilterChips<StatementRange>
          options={STATEMENT_RANGES}
          selected={range}
          onSelected={(r) => void chooseRange(r)}
          labelOf={(r) => rangeLabel(r, custom)}
        />
      </PageBar>
      <IonContent>
        <AsyncView<LoadedStatement> key={viewKey} load={load} builder={(statement) => <StatementView statement={statement} />} />
      </IonContent>
    </IonPage>
  );
}

// Rows drawn with the statement's first frame: those a tall phone shows under the figures; the
// others (a year holds two dozen and more) come a frame later.
const FIRST_ROWS = 8;

function StatementView({ statement }: { statement: LoadedStatement }) {
  const { palette } = useThemeX();
  const { report, days } = statement;
  // The four figures are looked up in the report by label, not summed from the rows. A closing
  // balance above zero gets the danger colour; zero or less gets the success colour.
  const closing = summaryFigure(report, "Closing");
  // The opening row is kept apart because it is not a transaction: a period holding only that row
  // shows the empty state, and the row itself is not drawn.
  const { opening, transactions } = splitRows(report.rows);
  // The index is the position in the whole list, which is why the second batch adds FIRST_ROWS.
  // With 10 transactions the first frame draws 0 to 7 and the later batch 8 and 9. Restarting at 0
  // would lose the divider between 7 and 8 when there is no opening row.
  const transaction = (row: Record<string, unknown>, index: number) => (
    <Fragment key={index}>
      {opening || index > 0 ? <div className="app-statement__divider" /> : null}
      <StatementRow row={row} opening={false} />
    </Fragment>
  );
  return (
    <div className="app-statement__body">
      <p className="app-statement__period" data-testid="statement-period">
        {periodLine(report.subtitle, days)}
      </p>
      <div className="app-statement__figures">
        <StatTile label="Opening" value={Fmt.money(summaryFigure(report, "Opening"))} icon={flagOutline} color={palette.neutral} />
        <StatTile label="Closing" value={Fmt.money(closing)} icon={walletOutline} color={closing > 0 ? palette.danger : palette.success} />
        <StatTile label="Billed" value={Fmt.money(summaryFigure(report, "Billed"))} icon={receiptOutline} color={palette.warning} />
        <StatTile label="Paid" value={Fmt.money(summaryFigure(report, "Paid"))} icon={checkmarkDoneOutline} color={palette.success} />
      </div>
      <SectionHeader title="Transactions" />
      {transactions.length > 0 ? (
        <AppCard padding={0} className="app-statement__rows">
          {opening ? <StatementRow row={opening} opening /> : null}
          {transactions.slice(0, FIRST_ROWS).map(transaction)}
          <BelowTheFold>{transactions.slice(FIRST_ROWS).map((row, index) => transaction(row, FIRST_ROWS + index))}</BelowTheFold>
        </AppCard>
      ) : (
        <EmptyState compact icon={listOutline} title="No transactions" message="There are no bills or payments in this period." />
      )}
      <p className="app-statement__note">
        Balances include all bills and payments up to the end date. Open a bill or receipt to download its PDF.
      </p>
    </div>
  );
}

function StatementRow({ row, opening }: { row: Record<string, unknown>; opening: boolean }) {
  const nav = useNav();
  const { haptics } = usePlatform();
  const { palette } = useThemeX();
  const view = statementRowView(row, opening);
  const target = view.target;
  // Undefined for a row without a target. The markup below tests this one value for the
  // activatable class, the button role with its handlers, and the ripple, so a row is either
  // wholly tappable or wholly plain.
  const open = target
    ? () => {
        haptics.play("selection");
        // A target of any type other than "bill" opens as a receipt.
        void nav.push(target.type === "bill" ? Routes.bill(target.id) : Routes.receipt(target.id));
      }
    : undefined;
  const badge =
    view.kind === "opening" ? (
      <IconBadge icon={flagOutline} color={palette.neutral} size={36} />
    ) : view.kind === "debit" ? (
      <IconBadge icon={receiptOutline} color={palette.warning} size={36} />
    ) : (
      <IconBadge icon={arrowDownLeftBoxOutline} color={palette.success} size={36} />
    );
  // A ref_id that reads as 0 leaves the data-ref-id attribute off altogether.
  return (
    <div
      className={`app-statement__row app-statement__row--${view.kind}${open ? " ion-activatable" : ""}`}
      data-ref-id={J.i(row.ref_id) || undefined}
      {...(open
        ? {
            role: "button",
            tabIndex: 0,
            onClick: open,
            // The browser does not turn Enter into a click on a div, even one with the button
            // role, so the key is handled here.
            onKeyDown: (e: KeyboardEvent) => {
              if (e.key === "Enter") open();
            },
          }
        : {})}
    >
      {badge}
      <div className="app-statement__row-text">
        <div className="app-statement__row-title">{view.title}</div>
        {view.subtitle !== "" ? <div className="app-statement__row-subtitle">{view.subtitle}</div> : null}
      </div>
      <div className="app-statement__row-amounts">
        {view.amount !== null ? (
          <div className={`app-statement__row-amount app-statement__row-amount--${view.kind}`}>{view.amount}</div>
        ) : null}
        <div className="app-statement__row-balance">{opening ? view.balance : `Bal ${view.balance}`}</div>
      </div>
      {open ? <Ripple /> : null}
    </div>
  );
}
