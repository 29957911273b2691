// Ticking the society's bank statements off against its books: the statement lines of one bank
// account, the server's match suggestions, each line's actions, and the book entries no line
// matches yet.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  arrowBackOutline,
  arrowDownOutline,
  arrowForwardOutline,
  arrowUpOutline,
  calendarOutline,
  cloudUploadOutline,
  eyeOffOutline,
  receiptOutline,
  refreshOutline,
  scaleOutline,
  trashOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { pickDateRange } from "../../widgets/date-range-picker";
import { EntityTile } from "../../widgets/entity-tile";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { pickFlat } from "../../widgets/search-picker";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { StatusChip } from "../../widgets/status-chip";
import { EmptyState, ErrorState, ScrollableFill } from "../../widgets/states";
import { isNoAnswer } from "../../widgets/submit-logic";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import type { FlatRef } from "../../core/session";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { SummaryStrip } from "../../widgets/finance-ui";
import { BankAccount } from "./accounts-models";
import { FilterChip } from "./accounts-ui";
import {
  RECON_STATUSES,
  RECON_STATUS_LABELS,
  ReconPage,
  bookEntryRoute,
  emptyLinesMessage,
  emptyLinesTitle,
  lineOffers,
  reconBanks,
  reconQuery,
  statementNote,
  voucherKind,
  type ReconStatus,
  type ReconVoucher,
  type StatementLine,
} from "./reconciliation-logic";
import "./accounts.css";
import "./reconciliation.css";

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one. The
 * import screen's code is fetched when it is first drawn.
 */
const ImportStatementScreen = lazy(() => import("./import-statement-screen").then((m) => ({ default: m.ImportStatementScreen })));

const TITLE = "Reconciliation";

/**
 * Checks the permission before the working component is mounted. Without accounts.view,
 * Reconciliation never runs, so neither the accounts nor the lines are requested.
 */
export function ReconciliationScreen() {
  const session = useSessionState();
  if (!session.can("accounts.view")) return <NoAccessScaffold title={TITLE} />;
  return <Reconciliation />;
}

/**
 * The bank accounts as a tagged union: the error exists only in the failed state and the list only
 * in the ready one, so the drawing code must check the state before it reads either.
 */
type Banks = { state: "loading" } | { state: "failed"; error: unknown } | { state: "ready"; banks: BankAccount[] };

/**
 * Works in two stages. The bank accounts are read first and one of them is chosen; only then is
 * there a query, and with it a list that can load. Account, status, dates and page are state here,
 * and a change to one of them gives a new query, which the effect below turns into a reload.
 */
function Reconciliation() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  // A ref, read after each wait below, because the user may have left the screen while a request
  // or a dialog was open.
  const shown = useShown();
  const manage = session.can("accounts.manage");
  const collect = session.can("payments.collect");
  const [banks, setBanks] = useState<Banks>({ state: "loading" });
  // Stays null until the accounts have been read, and also afterwards when none of them is of type
  // bank.
  const [accountId, setAccountId] = useState<number | null>(null);
  const [status, setStatus] = useState<ReconStatus>("unmatched");
  const [range, setRange] = useState<{ from: Date; to: Date } | null>(null);
  const [page, setPage] = useState(1);
  // The handle by which the effect and the reload function below make the list load again from
  // outside.
  const list = useRef<AsyncViewHandle>(null);
  // The list is drawn only once an account is chosen, and asks for that account's lines.
  const query = accountId === null ? null : reconQuery({ accountId, status, from: range?.from ?? null, to: range?.to ?? null, page });
  // The query object is new on each render, so it is compared by its text. The same filters give
  // the same string, and a render that changes none of them does not set off the effect below.
  const filtersKey = JSON.stringify(query);
  /** The filters the list last asked with; null until its first load. */
  const askedKey = useRef<string | null>(null);

  // Reads the accounts and picks the opening one. It also serves as the retry after a failure,
  // which is why it puts the state back to loading first.
  const loadBanks = async () => {
    setBanks({ state: "loading" });
    try {
      const rows = await api.getList("masters/bank-accounts", { active: 1 });
      if (!shown.current) return;
      // Only accounts of type bank are kept. With accounts 2 and 1, where 1 is the default, the
      // selected id is 1; without a default it would be 2, the first in the list.
      const { banks: kept, selectedId } = reconBanks(rows.map((json) => BankAccount.fromJson(json)));
      // Set ahead of the ready state, because ready without a chosen account draws the message
      // that there is no bank account yet.
      setAccountId(selectedId);
      setBanks({ state: "ready", banks: kept });
    } catch (error) {
      // Unread accounts are not "no account": the retry reads them again.
      if (shown.current) setBanks({ state: "failed", error });
    }
  };

  useEffect(() => {
    void loadBanks();
    // The accounts are read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A change of account, status, dates or page loads the list again; its first load asks by itself.
  useEffect(() => {
    // A null key means the list has not asked yet and will do so by itself; an equal key means it
    // has already asked for these filters. Without the two checks the opening account's lines
    // would be requested twice. Going from account 1 to 2 changes the key and passes both.
    if (askedKey.current === null || askedKey.current === filtersKey) return;
    void list.current?.reload();
  }, [filtersKey]);

  // Reads the same filters again after something changed on the server. Line cards and the import
  // page call it when their own requests end, possibly after this screen was left, hence the
  // check.
  const reload = () => {
    if (shown.current) void list.current?.reload();
  };

  // Each filter change goes back to page 1, since page 3 of one account or status may not exist
  // under another. The pager calls setPage directly for that reason: through here it could never
  // leave the first page.
  const refilter = (change: () => void) => {
    platform.haptics.play("selection");
    change();
    setPage(1);
  };

  // Offers dates from 1 January five years back up to today; in June 2026 the first day is 1
  // January 2021. A dismissed picker gives null and leaves the current range alone. Clearing the
  // range is done by the chip, not here.
  const pickRange = async () => {
    const now = new Date();
    const picked = await pickDateRange(presenter, {
      title: "Statement dates",
      first: new Date(now.getFullYear() - 5, 0, 1),
      last: now,
      initial: range,
    });
    if (picked !== null && shown.current) refilter(() => setRange(picked));
  };

  // Opens the import page on the chosen account and waits for it to close. The page gets two ways
  // to cause a reload: its result, and onUnanswered for an import whose outcome is not known.
  const importStatement = async (all: BankAccount[]) => {
    if (accountId === null) return;
    platform.haptics.play("light");
    const imported = await nav.pushPage<boolean>(() => (
      <Suspense fallback={null}>
        <ImportStatementScreen accounts={all} accountId={accountId} onUnanswered={reload} />
      </Suspense>
    ));
    // Leaving the page without a finished import does not give true, and the list is then left as
    // it is.
    if (imported === true) reload();
  };

  // The early returns start here, below the last hook. React needs the same hooks in the same
  // order on each render, so a new hook must go above this line.
  if (banks.state === "loading") {
    return (
      <IonPage>
        <PageBar title={TITLE} />
        <IonContent>
          <SkeletonPage />
        </IonContent>
      </IonPage>
    );
  }
  // The retry goes through loadBanks, so the skeleton shows again while the accounts are read.
  if (banks.state === "failed") {
    return (
      <IonPage>
        <PageBar title={TITLE} />
        <IonContent>
          <ScrollableFill>
            <ErrorState error={banks.error} onRetry={() => void loadBanks()} />
          </ScrollableFill>
        </IonContent>
      </IonPage>
    );
  }
  const all = banks.banks;
  // After this check the query is known to be set, which loadLines below depends on. Both
  // conditions mean the same to the user: there is no account to reconcile.
  if (all.length === 0 || query === null) {
    return (
      <IonPage>
        <PageBar title={TITLE} />
        <IonContent>
          <ScrollableFill>
            <EmptyState
              icon={scaleOutline}
              title="No bank account yet"
              message="Add the society's bank account under Accounts → Bank & cash, then import its statement here."
            />
          </ScrollableFill>
        </IonContent>
      </IonPage>
    );
  }

  // The load of this render's filters: the view takes each render's load before it first loads.
  const loadLines = async () => {
    // Noted before the request goes out, not after the reply, so that a filter changed while it is
    // under way is compared with what was really asked. A failed load keeps its key too; the same
    // filters are then asked again only by a retry or a reload.
    askedKey.current = filtersKey;
    return ReconPage.fromJson(J.map(await api.get("bank-reconciliation", query)));
  };

  const datesLabel = range === null ? "Any dates" : `${Fmt.date(range.from)} – ${Fmt.date(range.to)}`;

  // Draws one loaded page. The pager counts from the page the server reported, not from the page
  // state: on page 1 of 3, two quick taps on Next both set 2, which is one change and one load.
  // Cards are keyed by line id, so React can keep a card's busy state when the list is redrawn in
  // place.
  const body = (data: ReconPage) => (
    <div className="app-recon">
      <SummaryStrip
        items={[
          { label: "In books", value: Fmt.money(data.summary.bookBalance) },
          { label: "Money in", value: Fmt.money(data.summary.statementIn), tone: "success" },
          { label: "Money out", value: Fmt.money(data.summary.statementOut), tone: "danger" },
        ]}
      />
      <div className="app-text-body-small app-recon-muted">{statementNote(data.summary)}</div>
      {data.lines.length === 0 ? (
        <EmptyState compact icon={scaleOutline} title={emptyLinesTitle(status)} message={emptyLinesMessage(data.summary)} />
      ) : (
        data.lines.map((line) => <LineCard key={line.id} line={line} canManage={manage} canCollect={collect} onChanged={reload} />)
      )}
      {data.lastPage > 1 ? (
        <div className="app-recon-pager">
          <IonButton fill="clear" aria-label="Previous page" disabled={data.currentPage < 2} onClick={() => setPage(data.currentPage - 1)}>
            <IonIcon slot="icon-only" icon={arrowBackOutline} aria-hidden="true" />
          </IonButton>
          <span className="app-text-body-medium">
            Page {data.currentPage} of {data.lastPage}
          </span>
          <IonButton
            fill="clear"
            aria-label="Next page"
            disabled={data.currentPage >= data.lastPage}
            onClick={() => setPage(data.currentPage + 1)}
          >
            <IonIcon slot="icon-only" icon={arrowForwardOutline} aria-hidden="true" />
          </IonButton>
        </div>
      ) : null}
      {data.unreconciledBooks.length > 0 ? (
        <div className="app-recon-books">
          <SectionHeader title="In the books, not on a statement" padding={0} />
          <div className="app-text-body-small app-recon-muted">
            Recent receipts and expenses for this account that no statement line matches yet.
          </div>
          {data.unreconciledBooks.map((entry) => (
            <BookRow key={`${entry.type}-${entry.id}`} entry={entry} />
          ))}
        </div>
      ) : null}
    </div>
  );

  // The filters sit in the bar, outside the list, so they stay usable while lines load or after a
  // load fails. Import needs the manage permission, and the account chips appear only when there
  // is more than one account to choose from.
  return (
    <IonPage>
      <PageBar
        title={TITLE}
        actions={
          manage ? (
            <IonButton aria-label="Import statement" title="Import statement" onClick={() => void importStatement(all)}>
              <IonIcon slot="icon-only" icon={cloudUploadOutline} aria-hidden="true" />
            </IonButton>
          ) : undefined
        }
      >
        {all.length > 1 ? (
          <FilterChips
            options={all.map((a) => a.id)}
            selected={accountId}
            onSelected={(id) => refilter(() => setAccountId(id))}
            labelOf={(id) => all.find((a) => a.id === id)?.name ?? ""}
          />
        ) : null}
        <FilterChips
          options={RECON_STATUSES}
          selected={status}
          onSelected={(s) => refilter(() => setStatus(s))}
          labelOf={(s) => RECON_STATUS_LABELS[s]}
        />
        <div className="app-ledger-chips app-recon-dates">
          <FilterChip
            label={datesLabel}
            selected={range !== null}
            icon={calendarOutline}
            onTap={() => void pickRange()}
            onClear={() => refilter(() => setRange(null))}
          />
        </div>
      </PageBar>
      <IonContent>
        <AsyncView<ReconPage> ref={list} load={loadLines} builder={body} skeleton={<SkeletonPage />} />
      </IonContent>
    </IonPage>
  );
}

interface LineCardProps {
  line: StatementLine;
  canManage: boolean;
  canCollect: boolean;
  /**
   * Called after an action succeeded and also after one that got no answer; the parent then reads
   * the list again. The card never changes its line itself.
   */
  onChanged: () => void;
}

/** One statement line with its actions; it runs one of them at a time, the other cards stay usable. */
function LineCard({ line, canManage, canCollect, onChanged }: LineCardProps) {
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const { palette } = useThemeX();
  // Each card has its own submit state, so a request held up on one line leaves the others free.
  const action = useSubmit({
    repeat: true,
    onError: (text, error) => {
      // Without an answer the server may have done it: the list is read again first.
      if (isNoAnswer(error)) onChanged();
      toast.error(text);
    },
  });
  // Disables each action button of this card, so a match and a delete of the same line cannot be
  // started side by side.
  const busy = action.busy;
  const base = `bank-reconciliation/${line.id}`;
  // Worked out again on each render, so a reloaded line with a new status changes its buttons
  // without further code.
  const offers = lineOffers(line, canManage, canCollect);
  // Chooses only the arrow and the colours. A line of exactly 0 is drawn like money out, and
  // lineOffers gives it no receipt either.
  const moneyIn = line.amount > 0;

  // The common path of the card's actions. The optional ask runs before the request and stops it
  // by giving false; makeReceipt also uses it to collect what the request needs.
  const run = (send: () => Promise<unknown>, message: string, ask?: () => Promise<boolean>) =>
    void action.run(send, {
      ask,
      // Runs on success only. The status shown on the card changes through the reload, not through
      // the message.
      done: () => {
        toast.success(message);
        onChanged();
      },
    });

  // The type goes along with the id, since an id alone does not say which kind of entry is meant.
  // Confirming a reported payment takes this same path with the type pending_payment.
  const match = (entry: ReconVoucher) => run(() => api.post(`${base}/match`, { type: entry.type, id: entry.id }), "Matched");
  const unmatch = () => run(() => api.post(`${base}/unmatch`, {}), "Match removed");
  // One endpoint serves both directions: false puts the line aside, true brings it back to the
  // list to match.
  const ignore = (restore: boolean) =>
    run(() => api.post(`${base}/ignore`, { restore }), restore ? "Back in the list to match" : "Ignored");
  // Offered for unmatched and ignored lines. A matched line has to be unmatched first, as
  // lineOffers gives it no delete.
  const remove = () =>
    run(
      () => api.delete(base),
      "Line deleted",
      () =>
        confirmDialog(presenter, "Delete", "Delete this statement line?", {
          message: "Use this for wrong imports. Importing the statement again brings it back.",
          destructive: true,
        }),
    );
  // The flat is picked in the ask step and read in the send step, so the two share this variable.
  // It is local to the tap, and a flat chosen in an earlier attempt cannot slip into a later
  // receipt.
  const makeReceipt = () => {
    let flat: FlatRef | null = null;
    run(
      () => api.post(`${base}/receipt`, { flat_id: flat?.id ?? null, notes: "From bank statement" }),
      "Receipt created and matched",
      async () => {
        // Closing the picker leaves null, which counts as a refusal, and no receipt is requested.
        flat = await pickFlat(presenter, api, { title: "Which flat paid?" });
        return flat !== null;
      },
    );
  };

  // Missing and empty parts are dropped before joining, so no separator is left hanging. An
  // ignored line without a date but with the reference A1 reads "A1 · ignored".
  const parts = [line.txnDate ? Fmt.date(line.txnDate) : null, line.reference, line.isIgnored ? "ignored" : null].filter(
    (p): p is string => p !== null && p !== "",
  );

  // The top row is drawn for each line, and what follows depends on the status; a status other
  // than the three known ones gets the top row alone. The amount is shown without its sign, so
  // -590 appears as 590 with the arrow for money out. A user who may not manage still sees the
  // suggestions, but with their buttons disabled and no action row.
  return (
    <div className="app-card app-recon-line" data-testid={`statement-line-${line.id}`}>
      <div className="app-recon-line__row">
        <IconBadge icon={moneyIn ? arrowDownOutline : arrowUpOutline} color={moneyIn ? palette.success : palette.muted} />
        <div className="app-recon-line__text">
          <div className="app-text-title-small app-one-line">{line.description ?? "No description"}</div>
          <div className="app-text-body-small app-recon-muted">{parts.join(" · ")}</div>
        </div>
        <div className={moneyIn ? "app-text-title-small app-recon-amount app-recon-amount--in" : "app-text-title-small app-recon-amount"}>
          {Fmt.money(Math.abs(line.amount))}
        </div>
      </div>
      {line.isMatched && line.matched !== null ? (
        <div className="app-recon-line__matched">
          <StatusChip label="Matched" tone="success" />
          <span className="app-text-body-small app-recon-line__matched-label">{line.matched.label}</span>
          {offers.unmatch ? (
            <IonButton fill="clear" size="small" disabled={busy} onClick={unmatch}>
              Unmatch
            </IonButton>
          ) : null}
        </div>
      ) : null}
      {line.status === "unmatched" ? (
        <>
          {offers.suggestions.length === 0 ? (
            <div className="app-text-body-small app-recon-muted">No matching entry found in the books.</div>
          ) : (
            offers.suggestions.map(({ entry, allowed }) => (
              <Suggestion key={`${entry.type}-${entry.id}`} entry={entry} busy={busy} allowed={allowed} onTap={() => match(entry)} />
            ))
          )}
          {canManage ? (
            <div className="app-recon-line__actions">
              {offers.makeReceipt ? (
                <IonButton fill="outline" size="small" disabled={busy} onClick={makeReceipt}>
                  <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
                  Make receipt
                </IonButton>
              ) : null}
              <IonButton fill="clear" size="small" disabled={busy} onClick={() => ignore(false)}>
                <IonIcon slot="start" icon={eyeOffOutline} aria-hidden="true" />
                Ignore
              </IonButton>
              <IonButton fill="clear" size="small" color="danger" disabled={busy} onClick={remove}>
                <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                Delete
              </IonButton>
            </div>
          ) : null}
        </>
      ) : null}
      {line.isIgnored && offers.restore ? (
        <div className="app-recon-line__actions">
          <IonButton fill="clear" size="small" disabled={busy} onClick={() => ignore(true)}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            Restore
          </IonButton>
          <IonButton fill="clear" size="small" color="danger" disabled={busy} onClick={remove}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            Delete
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}

/** A book entry the server suggests for an unmatched line. */
function Suggestion({ entry, busy, allowed, onTap }: { entry: ReconVoucher; busy: boolean; allowed: boolean; onTap: () => void }) {
  // A date or reference the server left out is skipped; the kind and the amount are there to tell
  // similar entries apart.
  const details = [
    voucherKind(entry.type),
    entry.date ? Fmt.date(entry.date) : null,
    Fmt.money(Math.abs(entry.amount)),
    entry.reference,
  ].filter((p): p is string => p !== null && p !== "");
  // A suggestion that is not allowed is still drawn, with its button disabled. This is how a
  // reported payment looks to a user who may manage accounts but not collect payments.
  return (
    <div className="app-recon-suggestion">
      <div className="app-recon-suggestion__text">
        <div className="app-recon-suggestion__title">
          <span className="app-text-body-medium app-recon-suggestion__label">{entry.label}</span>
          {entry.referenceMatch ? <StatusChip label="Reference matches" tone="success" dense /> : null}
        </div>
        <div className="app-text-body-small app-recon-muted">{details.join(" · ")}</div>
      </div>
      <IonButton fill="clear" size="small" disabled={busy || !allowed} onClick={onTap}>
        {entry.type === "pending_payment" ? "Confirm" : "Match"}
      </IonButton>
    </div>
  );
}

/** An entry of the books that no statement line matches yet. */
function BookRow({ entry }: { entry: ReconVoucher }) {
  const nav = useNav();
  const platform = usePlatform();
  const { palette } = useThemeX();
  // Here 0 counts as money in; only an amount below 0 gets the muted arrow.
  const out = entry.amount < 0;
  // Null for a kind without a page. The tile then gets no tap handler at all, instead of one that
  // leads nowhere.
  const route = bookEntryRoute(entry);
  // Gives an empty string when the entry has neither a date nor a reference.
  const subtitle = [entry.date ? Fmt.date(entry.date) : null, entry.reference]
    .filter((p): p is string => p !== null && p !== "")
    .join(" · ");
  return (
    <EntityTile
      title={entry.label}
      subtitle={subtitle}
      leading={<IconBadge icon={out ? arrowUpOutline : arrowDownOutline} color={out ? palette.muted : palette.success} />}
      trailing={
        <span
          className={
            out
              ? "app-text-title-small app-recon-amount app-recon-amount--out"
              : "app-text-title-small app-recon-amount app-recon-amount--in"
          }
        >
          {Fmt.money(Math.abs(entry.amount))}
        </span>
      }
      onTap={
        route === null
          ? undefined
          : () => {
              platform.haptics.play("selection");
              void nav.push(route);
            }
      }
    />
  );
}
