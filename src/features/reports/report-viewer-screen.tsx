// One report computed by the server: its filters, headline figures, chart and table, and the
// server's PDF and CSV of the same report. Only the newest run's answer is shown.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonProgressBar } from "@ionic/react";
import {
  businessOutline,
  calendarClearOutline,
  cashOutline,
  pieChartOutline,
  documentOutline,
  documentTextOutline,
  gridOutline,
  optionsOutline,
  pricetagOutline,
  printOutline,
  searchOutline,
  shareSocialOutline,
  swapHorizontalOutline,
} from "ionicons/icons";
import { useApi } from "../../core/actions";
import { ApiException } from "../../core/api";
import { J, type JsonMap } from "../../core/json";
import { ReportData, type ReportSummary } from "../../core/models";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { PullToRefresh, useEnclosingContent } from "../../widgets/content-refresh";
import { Files, useFileActions } from "../../widgets/file-actions";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { IconBadge } from "../../widgets/icon-badge";
import type { CssVars } from "../../widgets/kit-parts";
import { InfoBanner } from "../../widgets/info-banner";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { pickFlat } from "../../widgets/search-picker";
import { SkeletonPage } from "../../widgets/skeleton";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState, ErrorState, ScrollableFill } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { applyValues, resetValues, type FilterValues } from "./report-filters-logic";
import { ReportFilterBar } from "./report-filter-bar";
import { infoFor, paletteColor } from "./report-info";
import { ReportTable } from "./report-table";
import { rowCountLine } from "./report-table-logic";
import {
  entryFilters,
  fileBase,
  fileQuery,
  findEntry,
  hasChart,
  isStatement,
  missingFlat,
  NO_DATES_LINE,
  readFyStartMonth,
  reportPath,
  RunCounter,
  SIDEWAYS_HINT,
  summaryLayout,
  summaryValue,
  viewerTitle,
} from "./report-viewer-logic";
import { useWidth } from "./use-width";
import "./reports.css";

/**
 * The chart code is fetched when a chart is first rendered, not with the screen. lazy needs a
 * module with a default export, so the named ReportChart is wrapped as one.
 */
const ReportChart = lazy(() => import("./report-chart").then((m) => ({ default: m.ReportChart })));

export interface ReportViewerScreenProps {
  /** The report key from the path; empty when the path had none. */
  reportKey: string;
  /**
   * The catalogue entry, when the caller already holds it. If it is omitted or null, init looks
   * the report up by its key in the server's list.
   */
  entry?: JsonMap | null;
}

/**
 * What the export sheet hands back: "open" and "csv-open" open the file on the device, while "pdf"
 * and "csv" go to the share action.
 */
type ExportChoice = "open" | "pdf" | "csv-open" | "csv";

/**
 * On first showing, init settles the entry and, where the report needs one, the flat, and then
 * calls run. Later filter changes go through update and then run again. Asynchronous steps check
 * shown.current after each wait, so nothing is set or opened once the screen has gone.
 */
export function ReportViewerScreen({ reportKey: key, entry: given = null }: ReportViewerScreenProps) {
  const api = useApi();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const { palette } = useThemeX();
  const toast = useToast();
  const files = useFileActions();
  const shown = useShown();
  const host = useRef<HTMLDivElement>(null);
  const content = useEnclosingContent(host);

  const [entry, setEntry] = useState<JsonMap | null>(given);
  const [notFound, setNotFound] = useState(false);
  const [report, setReport] = useState<ReportData | null>(null);
  const [error, setError] = useState<unknown>(null);
  // A 422 refusal is held apart from other errors, because it becomes a banner under the filter
  // bar, where the user can correct the values, and not a full-page error.
  const [filterError, setFilterError] = useState<ApiException | null>(null);
  const [loading, setLoading] = useState(false);
  // Stays at 4 when the society request fails or its answer gives no month that readFyStartMonth
  // accepts.
  const [fyStartMonth, setFyStartMonth] = useState(4);
  const [values, setValues] = useState<FilterValues>({ query: {}, labels: {} });
  // Runs read what is current, not what the last draw saw.
  const current = useRef({ entry, values, report });
  // Each render copies the state into the ref. Handlers also write the ref directly before they
  // set state, because a run started in the same tick would otherwise read the values from before
  // the change.
  current.current.entry = entry;
  current.current.values = values;
  current.current.report = report;
  // The ref keeps its first RunCounter across renders, so run numbers carry on for as long as the
  // screen is mounted.
  const runs = useRef(new RunCounter());

  // Writes the ref before the state, so callers may call run straight afterwards without waiting
  // for a render.
  const update = (next: FilterValues) => {
    current.current.values = next;
    setValues(next);
  };

  // Fetches the report for the current filters. With no entry yet, or with a needed flat still
  // unset, it returns before taking a number or touching any state, so callers need not check
  // first.
  const run = async () => {
    const { entry: known, values: now } = current.current;
    if (known === null || missingFlat(key, now.query)) return;
    // The number is taken before the request goes out. If a second run starts while the first is
    // waiting, the first is no longer the latest when its answer comes, and it is dropped even if
    // it arrives last.
    const n = runs.current.next();
    setLoading(true);
    // Both errors are cleared but the report is kept, so the old figures stay readable while the
    // new ones load.
    setError(null);
    setFilterError(null);
    try {
      const answer = ReportData.fromJson(await api.getData(reportPath(key), now.query));
      // A superseded run leaves without clearing loading, since that flag now belongs to the newer
      // run.
      if (!shown.current || !runs.current.isLatest(n)) return;
      current.current.report = answer;
      setReport(answer);
      setLoading(false);
    } catch (e) {
      // The same check guards failures: an old run's error must not cover the newer run's result.
      if (!shown.current || !runs.current.isLatest(n)) return;
      setLoading(false);
      // Where a failure shows depends on what is on screen. A 422 becomes the filter banner with
      // or without a report. Any other failure takes the whole page when there is no report yet,
      // and is a toast over the old report when there is one.
      const refused = e instanceof ApiException && e.status === 422;
      if (refused) setFilterError(e);
      else if (current.current.report === null) setError(e);
      if (current.current.report !== null && !refused) toast.error(e);
    }
  };

  // Asks for a flat, starting from the one already chosen, and stores its id for the query along
  // with its label for display. Dismissing the picker leaves the values as they were. It does not
  // load anything itself; callers start the run.
  const chooseFlat = async () => {
    const flat = await pickFlat(presenter, api, { selectedId: J.inn(current.current.values.query["flat_id"]), title: "Choose a flat" });
    if (flat === null || !shown.current) return;
    update(applyValues(current.current.values, { flat_id: flat.id }, { flat_id: flat.label }));
  };

  const init = async () => {
    setError(null);
    // Not awaited, so the report does not wait for the society's settings. The empty failure
    // handler keeps the default month and prevents an unhandled rejection.
    api.getData("society").then(
      (society) => {
        const m = readFyStartMonth(society);
        if (shown.current && m !== null) setFyStartMonth(m);
      },
      () => undefined,
    );
    // Without a key there is nothing to look up, so the list is not requested.
    if (key === "") {
      setNotFound(true);
      return;
    }
    // An entry passed in by the caller skips this request.
    if (current.current.entry === null) {
      try {
        const found = findEntry(await api.getList("reports"), key);
        if (!shown.current) return;
        if (found === null) {
          setNotFound(true);
          return;
        }
        // The ref has to be set here as well as the state: run is reached below, possibly before
        // the next render, and would return at once if it still saw a null entry.
        current.current.entry = found;
        setEntry(found);
      } catch (e) {
        // The entry stays null here, which is how the retry button later knows to start again from
        // init.
        if (shown.current) setError(e);
        return;
      }
    }
    // A report that needs a flat asks for it as soon as it opens. If the user dismisses the
    // picker, the start ends here and the page shows its "Choose a flat" prompt.
    if (missingFlat(key, current.current.values.query)) {
      await chooseFlat();
      if (!shown.current || missingFlat(key, current.current.values.query)) return;
    }
    await run();
  };

  useEffect(() => {
    void init();
    // The start runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = viewerTitle(entry, key);
  // This early return comes after all the hooks of the component. A hook added below it would be
  // skipped once notFound turns true, and React would fail on the changed hook order.
  if (notFound) {
    return (
      <IonPage>
        <PageBar title="Report not found" />
        <IonContent>
          <ScrollableFill>
            <EmptyState
              icon={searchOutline}
              title="We don't have a report called this"
              message="It may have been renamed. Pick one from the list."
            />
          </ScrollableFill>
        </IonContent>
      </IonPage>
    );
  }

  const statement = isStatement(key);
  const noFlat = missingFlat(key, values.query);
  // Export does not wait for a report on screen, because the server builds the file from the path
  // and query. It needs just a known entry and, where required, a flat.
  const canExport = entry !== null && !noFlat;
  const filters = entryFilters(entry);
  const path = reportPath(key);
  const fileTitle = J.s(entry?.["title"]);

  // Serves both the toolbar button and the sheet's "Open PDF" row. The flat is checked again in
  // the ref, as the values may have changed since the button was drawn.
  const pdf = () => {
    if (missingFlat(key, current.current.values.query)) return;
    void Files.open(files, path, `${fileBase(key, new Date())}.pdf`, { query: fileQuery(current.current.values.query, "pdf") });
  };

  // The query is read after the sheet closes, not when it opens, so the file follows the filters
  // in force at the moment of choice. A dismissed sheet gives null and exports nothing.
  const exportSheet = async () => {
    haptics.play("selection");
    const choice = await showFormSheet<ExportChoice>(presenter, (close) => <ExportSheet title={fileTitle} close={close} />);
    if (choice === null || !shown.current) return;
    const query = current.current.values.query;
    const base = fileBase(key, new Date());
    if (choice === "open") pdf();
    else if (choice === "pdf") void Files.share(files, path, `${base}.pdf`, { text: fileTitle, query: fileQuery(query, "pdf") });
    else if (choice === "csv-open") void Files.open(files, path, `${base}.csv`, { query: fileQuery(query, "csv") });
    else void Files.share(files, path, `${base}.csv`, { text: fileTitle, query: fileQuery(query, "csv") });
  };

  // Merges the changes into the current values and reruns at once. update has already written the
  // ref, so run sends the new query without a render in between.
  const set = (changes: Readonly<Record<string, string | number | null>>, labels: Readonly<Record<string, string>> = {}) => {
    update(applyValues(current.current.values, changes, labels));
    void run();
  };

  // If the values left after a reset lack a needed flat, run stops at its first check and the page
  // falls back to the flat prompt.
  const reset = () => {
    haptics.play("selection");
    update(resetValues(current.current.values, statement));
    void run();
  };

  // The bar waits for the entry, since the entry says which filters the report takes.
  const bar =
    entry !== null ? (
      <ReportFilterBar
        filters={filters}
        query={values.query}
        labels={values.labels}
        fyStartMonth={fyStartMonth}
        filterError={filterError}
        isStatement={statement}
        onSet={set}
        onReset={reset}
        onFlat={() => void chooseFlat().then(() => (shown.current ? run() : undefined))}
        isShown={() => shown.current}
      />
    ) : null;

  // The order of these cases matters. A missing flat comes first, because no run can succeed
  // without it. A full-page error comes next and needs an empty screen. Then come the report or
  // the filter banner, and the skeleton covers what remains.
  let body;
  if (entry !== null && noFlat) {
    body = (
      <ScrollableFill>
        <EmptyState
          icon={businessOutline}
          title="Choose a flat"
          message="Pick a flat to see its full account statement."
          actionLabel="Choose flat"
          actionIcon={searchOutline}
          onAction={() => void chooseFlat().then(() => (shown.current ? run() : undefined))}
        />
      </ScrollableFill>
    );
  } else if (report === null && error !== null) {
    // Retry repeats just what failed: the whole start when the entry is still unknown, otherwise
    // only the run.
    body = (
      <ScrollableFill>
        <ErrorState error={error} onRetry={() => void (entry === null ? init() : run())} />
      </ScrollableFill>
    );
  } else if (report !== null || filterError !== null) {
    const info = infoFor(key);
    // An empty report title falls back to the screen's title. The line below uses ??, so an empty
    // subtitle is kept and only a null or undefined one gives way to the description.
    const heading = report !== null && report.title !== "" ? report.title : title;
    const line = report?.subtitle ?? info.description;
    // The no-dates line appears when the report can be filtered by date but the query holds
    // neither "from" nor "to". The filter banner replaces the report body, so figures from the
    // earlier filters are not shown beside a refusal.
    body = (
      <div className="app-report-view">
        <div className="app-report-view__head">
          <IconBadge icon={info.icon} color={palette[info.color]} size={44} />
          <div className="app-report-view__head-text">
            <h1 className="app-text-title-large app-report-view__title">{heading}</h1>
            <div className="app-text-body-small app-reports__muted">{line}</div>
          </div>
        </div>
        {filters.includes("from") && !("from" in values.query) && !("to" in values.query) ? (
          <div className="app-text-body-small app-reports__muted app-report-view__dates">{NO_DATES_LINE}</div>
        ) : null}
        {filterError !== null ? (
          <InfoBanner icon={optionsOutline} color={palette.warning} title="Check the filters" message={filterError.message} />
        ) : report !== null ? (
          <ReportBody report={report} />
        ) : null}
      </div>
    );
  } else {
    body = <SkeletonPage />;
  }

  // The first load already has the skeleton, so the bar is meant for reruns, when the old report
  // stays on screen.
  const showProgress = loading && (report !== null || filterError !== null);
  return (
    <IonPage>
      <PageBar
        title={title}
        actions={
          <>
            <IonButton aria-label="Open PDF / print" title="Open PDF / print" disabled={!canExport} onClick={pdf}>
              <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label="Export" title="Export" disabled={!canExport} onClick={() => void exportSheet()}>
              <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
            </IonButton>
          </>
        }
      >
        <div className="app-report-strip">
          {bar}
          <div className="app-report-strip__progress">
            {showProgress ? <IonProgressBar type="indeterminate" aria-label="Loading" /> : null}
          </div>
        </div>
      </PageBar>
      <IonContent>
        <div ref={host} className="app-view-host">
          <PullToRefresh content={content} onRefresh={run} />
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Summary and chart are left out when there is nothing to show, but the row count is drawn even
 * for zero rows. The sideways hint needs more than three columns: a table of 3 goes without it,
 * one of 4 has it. Suspense holds the chart's place while its code loads, so the rest of the body
 * is not held back.
 */
function ReportBody({ report }: { report: ReportData }) {
  return (
    <>
      {report.summary.length > 0 ? <ReportSummaryGrid summary={report.summary} /> : null}
      {report.chart !== null && hasChart(report) ? (
        <Suspense fallback={<div className="app-report-chart-placeholder" />}>
          <ReportChart chart={report.chart} columns={report.columns} title={report.title} />
        </Suspense>
      ) : null}
      <div className="app-report-view__count">
        <span className="app-text-label-large">{rowCountLine(report.rows.length)}</span>
        {report.columns.length > 3 ? (
          <span className="app-text-body-small app-reports__muted app-report-view__hint">
            <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
            {SIDEWAYS_HINT}
          </span>
        ) : null}
      </div>
      {report.rows.length > 0 ? (
        <ReportTable report={report} />
      ) : (
        <AppCard>
          <EmptyState
            compact
            icon={gridOutline}
            title="No data for these filters"
            message="Try a different period or clear some filters."
          />
        </AppCard>
      )}
    </>
  );
}

/**
 * A type other than these three gets the tag icon, so a new type from the server still draws.
 */
function summaryIcon(type: string): string {
  if (type === "money") return cashOutline;
  if (type === "percent") return pieChartOutline;
  if (type === "date") return calendarClearOutline;
  return pricetagOutline;
}

/** The report's headline figures: two tiles a row, four on a wide screen. */
export function ReportSummaryGrid({ summary }: { summary: readonly ReportSummary[] }) {
  const { ref, width } = useWidth<HTMLDivElement>();
  // The column count follows the measured width of the grid itself, not of the window, and reaches
  // the stylesheet through a custom property.
  const { columns } = summaryLayout(width);
  return (
    <div ref={ref} className="app-report-summary" style={{ "--app-summary-columns": String(columns) } as CssVars}>
      {summary.map((s, i) => (
        <StatTile key={i} label={s.label} value={summaryValue(s)} icon={summaryIcon(s.type)} color={paletteColor(i)} />
      ))}
    </div>
  );
}

/**
 * Each row closes the sheet with its own choice, which resolves the promise exportSheet is waiting
 * on. The sheet starts no export itself.
 */
function ExportSheet({ title, close }: { title: string; close: CloseSheet<ExportChoice> }) {
  const { palette } = useThemeX();
  const rows: { choice: ExportChoice; icon: string; color: number; title: string; subtitle: string }[] = [
    { choice: "open", icon: printOutline, color: palette.danger, title: "Open PDF", subtitle: "View, save or print" },
    { choice: "pdf", icon: documentOutline, color: palette.accent, title: "Share PDF", subtitle: "WhatsApp, email, Drive…" },
    { choice: "csv-open", icon: gridOutline, color: palette.success, title: "Open CSV", subtitle: "Open in Excel or Sheets" },
    { choice: "csv", icon: shareSocialOutline, color: palette.info, title: "Share CSV", subtitle: "Send the spreadsheet" },
  ];
  return (
    <div className="app-report-export">
      <h2 className="app-text-title-large app-report-export__title">Export {title}</h2>
      {rows.map((row) => (
        <button key={row.choice} type="button" className="app-report-export__row" onClick={() => close(row.choice)}>
          <IconBadge icon={row.icon} color={row.color} size={40} />
          <span className="app-report-export__text">
            <span className="app-text-title-small">{row.title}</span>
            <span className="app-text-body-small app-reports__muted">{row.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
