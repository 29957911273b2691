// Manual journal entries: adjustments between ledger accounts that are neither a bill, a
// receipt nor a voucher, each with its lines, and their reversal.
import { useId, useRef, useState } from "react";
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { add, arrowDownLeftBoxOutline, arrowUndoOutline, arrowUpRightBoxOutline, bookOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { ExtendedFab } from "../../widgets/extended-fab";
import { IconBadge } from "../../widgets/icon-badge";
import { Money } from "../../widgets/money";
import { usePresenter } from "../../widgets/overlay";
import { PageBar, TwoLineTitle } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { REVERSE_MESSAGE, JournalEntry, journalSubtitle, reverseTitle } from "./journal-entries-logic";
import { CardAction, useRowActions } from "./register-actions";
import "./books-registers.css";

/**
 * Checks the view permission before JournalEntries is mounted, so its hooks and the first page
 * request don't run for a user without access. The manage flag is decided here and passed down.
 */
export function JournalEntriesScreen() {
  const session = useSessionState();
  if (!session.can("accounts.view")) return <NoAccessScaffold title="Journal entries" />;
  return <JournalEntries manage={session.can("accounts.manage")} />;
}

/**
 * Shows the entries as a paged list and owns the two actions on it: adding an entry on a separate
 * page and reversing an existing one. After either succeeds the list is refreshed from the server,
 * because totals and status are not updated locally.
 */
function JournalEntries({ manage }: { manage: boolean }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  // Keeps track of running row actions by entry id. It lives here and not in the card, so reverse
  // and the busy flag given to each card read the same record.
  const actions = useRowActions();
  // Handle to the mounted list, used to refresh it from outside; it is null until the list mounts.
  const list = useRef<PagedListHandle<JournalEntry>>(null);

  const openForm = async () => {
    platform.haptics.play("selection");
    const saved = await nav.push<boolean>("/accounts/journals/new");
    // Refreshes just when the form page answered true and this screen is still there. Going back
    // without saving leaves the list and its loaded pages alone.
    if (saved === true && shown.current) void list.current?.refresh();
  };

  // The run helper receives the entry's id, the question to ask, the request and what to do on
  // success, in that order. The request is a function, so nothing is posted when this call is set
  // up; the post has to wait for the user's confirmation. The id is what isRunning is asked about
  // further down, so the card of this entry is the one that gets disabled.
  const reverse = (entry: JournalEntry) =>
    actions.run(
      entry.id,
      () => confirmDialog(presenter, "Reverse", reverseTitle(entry), { message: REVERSE_MESSAGE, destructive: true }),
      () => api.post(`journal-entries/${entry.id}/reverse`, {}),
      () => {
        // The message uses the entry captured when the user tapped, so it names the right voucher
        // even though the refresh that follows replaces the rows.
        toast.success(`${entry.voucherNo} reversed`);
        // Needed for the card to change: the entry object is frozen and still says posted, so the
        // reversed chip and date appear once the server's copy has been fetched.
        void list.current?.refresh();
      },
    );

  // The list asks for 20 entries a page through fetch. A card is given onReverse when the user may
  // manage and the entry is still posted, which keeps a reversed entry from being offered for
  // reversal again. The empty state and the floating button share openForm, so both ways of adding
  // behave alike.
  return (
    <IonPage>
      <PageBar title={<TwoLineTitle title="Journal entries" subtitle="Adjustments that are not a bill, receipt or voucher" />} />
      <IonContent>
        <PagedListView<JournalEntry>
          ref={list}
          fetch={(page) => api.page("journal-entries", JournalEntry.fromJson, { page, perPage: 20 })}
          padding={{ top: 16, left: 16, right: 16, bottom: 96 }}
          spacing={10}
          itemBuilder={(entry) => (
            <JournalCard
              key={entry.id}
              entry={entry}
              busy={actions.isRunning(entry.id)}
              onReverse={manage && entry.isPosted ? () => void reverse(entry) : undefined}
            />
          )}
          empty={
            <EmptyState
              icon={bookOutline}
              title="No journal entries"
              message="Use a journal for depreciation, provisions or a correction between accounts. Member dues are always adjusted with a bill or receipt."
              actionLabel={manage ? "New entry" : undefined}
              onAction={manage ? () => void openForm() : undefined}
            />
          }
        />
        {manage ? <ExtendedFab label="New entry" icon={add} onTap={() => void openForm()} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * A card whose head is a button that folds the posting lines in and out. The reverse action sits
 * inside the folded part, so the user has to open the entry, and with it see its lines, before
 * reversing it. While busy is true that action is disabled, which stops a second tap from starting
 * another reversal.
 */
function JournalCard({ entry, busy, onReverse }: { entry: JournalEntry; busy: boolean; onReverse?: () => void }) {
  const { palette } = useThemeX();
  // Each card has its own state, so several can be open together. The parent keys cards by entry
  // id, which ties the open state to the entry and not to its position in the list.
  const [open, setOpen] = useState(false);
  // Links the head button to the lines it controls for screen readers. A fixed id would be
  // repeated on every card, while useId gives a distinct one to each.
  const body = useId();
  return (
    <AppCard padding={14} radius={16} className="app-journal-card">
      <button type="button" className="app-journal-card__head" aria-expanded={open} aria-controls={body} onClick={() => setOpen(!open)}>
        <IconBadge icon={bookOutline} color={entry.isPosted ? palette.accent : palette.muted} />
        <span className="app-journal-card__text">
          <span className="app-text-title-small app-journal-card__narration">{entry.narration}</span>
          <span className="app-text-body-small app-journal-card__meta">{journalSubtitle(entry)}</span>
        </span>
        <span className="app-register__trailing">
          <Money amount={entry.total} className="app-journal-card__total" />
          {entry.isPosted ? null : <StatusChip status="reversed" dense />}
        </span>
      </button>
      {open ? (
        <div id={body} className="app-journal-card__lines">
          {entry.lines.map((line, i) => {
            // The getter builds a new object on each read, so it is read once for the label and
            // the amount. The arrow asks line.isDebit directly; side rests on the same test, so
            // arrow, label and amount agree. Using the index as key is fine here, as the lines are
            // shown in a fixed order.
            const side = line.side;
            return (
              <div key={i} className="app-journal-posting">
                <IonIcon
                  icon={line.isDebit ? arrowDownLeftBoxOutline : arrowUpRightBoxOutline}
                  aria-hidden="true"
                  className={`app-journal-posting__arrow app-journal-posting__arrow--${line.isDebit ? "debit" : "credit"}`}
                />
                <span className="app-text-body-medium app-journal-posting__account">{line.account}</span>
                <span className="app-text-body-small app-journal-posting__side">{side.label}</span>
                <Money amount={side.amount} textStyle="bodyMedium" />
              </div>
            );
          })}
          {entry.reversedAt !== null ? (
            <div className="app-text-body-small app-journal-card__reversed">{`Reversed ${Fmt.dateTime(entry.reversedAt)}`}</div>
          ) : null}
          {onReverse ? <CardAction label="Reverse entry" icon={arrowUndoOutline} danger disabled={busy} onTap={onReverse} /> : null}
        </div>
      ) : null}
    </AppCard>
  );
}
