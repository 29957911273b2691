// One expense voucher as the server has it, with its bill copy and approval trail, and the
// actions on it: approve (paid from a money account) or reject, edit or cancel a pending one,
// cancel an approved one (which reverses its ledger entries).
import { useCallback, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  banOutline,
  callOutline,
  checkmark,
  close,
  closeCircleOutline,
  createOutline,
  documentTextOutline,
  hourglassOutline,
  imageOutline,
  libraryOutline,
  mailOutline,
  openOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Files, useFileActions } from "../../widgets/file-actions";
import { Fmt } from "../../core/format";
import type { Expense } from "../../core/models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { IconBadge } from "../../widgets/icon-badge";
import { Avatar } from "../../widgets/images";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { Money } from "../../widgets/money";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { reasonDialog } from "../../widgets/reason-dialog";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { StatusChip } from "../../widgets/status-chip";
import { ToneColors, toneFor } from "../../widgets/status-tone";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { useSubmit } from "../../widgets/use-submit";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { paymentModeIcon } from "../../widgets/finance-logic";
import {
  ExpenseActionTexts,
  approveAccountLabel,
  approveLine,
  approveStart,
  attachmentFileName,
  attachmentIsPdf,
  bookedByLine,
  cancelMessage,
  detailRows,
  expenseBanner,
  expenseFlags,
  headerLine,
  loadedExpenseOf,
  mailtoLink,
  noBillText,
  trailSteps,
  vendorContact,
  type LoadedExpense,
  type TrailStep,
} from "./expense-detail-logic";
import { pickAccountForMode } from "./pick-account-for-mode";
import "./expenses.css";

export interface ExpenseDetailScreenProps {
  /**
   * The voucher's id on the server; it goes into the path of the load, of each action and of the
   * edit route.
   */
  id: number;
}

/**
 * Gives each icon name from `expenseBanner` its drawing.
 */
const BANNER_ICONS = { cancel: closeCircleOutline, block: banOutline, hourglass: hourglassOutline } as const;
const SECTION_PADDING = { left: 4, top: 20, right: 4, bottom: 10 };

/** One voucher with its approval. */
export function ExpenseDetailScreen({ id }: ExpenseDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  // Read after each wait, before state is set or a reload is asked for, since the reader may have
  // left the page meanwhile.
  const shown = useShown();
  const { palette } = useThemeX();
  // The handle through which a finished action or edit asks the view to load again.
  const view = useRef<AsyncViewHandle>(null);
  // A second hold on the voucher, for the title, menu and bottom bar, which lie outside the
  // `AsyncView` and get nothing from its builder. Null until the first load succeeds, so until
  // then the title is empty and no action is offered.
  const [loaded, setLoaded] = useState<LoadedExpense | null>(null);
  // Approve, reject and cancel share one busy state and one run at a time; money rules apply.
  const submit = useSubmit({ money: true, repeat: true });
  // Disables edit, cancel, reject and approve together, so that no second action starts from a
  // voucher whose status is about to change.
  const { busy } = submit;

  // Gives the view its data and sets the bars' copy from the same answer, so body and buttons
  // agree on the status. If the request fails, nothing is set and the bars keep the voucher they
  // had. `useCallback` holds the function steady between draws; another `id` makes a new one.
  const load = useCallback(async () => {
    const result = loadedExpenseOf(await api.getData(`expenses/${id}`));
    // The bars follow the voucher as it now stands.
    if (shown.current) setLoaded(result);
    // Returned even when the page is no longer shown: the caller awaits a result, and just the
    // state change is held back.
    return result;
  }, [api, id, shown]);

  // Goes through the view rather than calling `load` directly: the body is drawn from what the
  // view holds, so a bare `load` would refresh the bars and leave the body behind.
  const reload = async () => {
    if (shown.current) await view.current?.reload();
  };

  // The common path of approve, reject and cancel. `ask` puts the question and answers false to
  // stop; `send` makes the request. The callers keep the reader's answer in a local variable that
  // `ask` fills and `send` reads, so `ask` has to finish before `send` starts.
  const act = (send: () => Promise<unknown>, message: string, ask: () => Promise<boolean>) =>
    void submit.run(send, {
      ask,
      // The toast does not wait for the reload. The reload brings the new status, and with it the
      // flags that take away the buttons no longer allowed.
      done: () => {
        toast.success(message);
        void reload();
      },
    });

  // Asks for the paying account in a sheet, then posts the approval with it. The sheet starts from
  // the voucher as it was when the button was pressed.
  const _approve = (loadedNow: LoadedExpense) => {
    // Local to one press, so an account chosen in a sheet for an earlier try cannot carry over.
    // Null is a valid value to send: it leaves the choice to the default account.
    let accountId: number | null = null;
    act(
      () => api.post(`expenses/${id}/approve`, { bank_account_id: accountId }),
      ExpenseActionTexts.approved,
      async () => {
        // Two kinds of "nothing" must be kept apart: a null result means the sheet was left
        // without approving, while `{ accountId: null }` means approve with the default account.
        const result = await showFormSheet<{ accountId: number | null }>(presenter, (closeSheet) => (
          <ApproveSheet expense={loadedNow.expense} initialAccountId={loadedNow.bankAccountId} close={closeSheet} />
        ));
        if (result === null) return false;
        // Set before returning true, because the request reads it when it is built.
        accountId = result.accountId;
        return true;
      },
    );
  };

  // Shared by reject and cancel, which differ in the last part of the path and in their texts.
  // `confirm` labels the dialog's action, `title` names the voucher and `text` explains the
  // result.
  const withReason = (path: string, message: string, confirm: string, title: string, text: string) => {
    // Filled by the dialog and read by the request, in the same way as the account in `_approve`.
    let reason = "";
    act(
      () => api.post(`expenses/${id}/${path}`, { reason }),
      message,
      async () => {
        const given = await reasonDialog(presenter, confirm, title, { message: text });
        // Null means the reader backed out, so nothing is sent. The test is for null, not for an
        // empty text.
        if (given === null) return false;
        // Spaces around the reason are dropped before it is sent.
        reason = given.trim();
        return true;
      },
    );
  };

  const _reject = (e: Expense) =>
    withReason("reject", ExpenseActionTexts.rejected, "Reject", `Reject ${e.voucherNo}?`, ExpenseActionTexts.rejectMessage);
  // The warning follows the status on screen: an approved voucher speaks of reversed ledger
  // entries, a pending one of closing without posting.
  const _cancel = (e: Expense) =>
    withReason("cancel", ExpenseActionTexts.cancelled, "Cancel voucher", `Cancel ${e.voucherNo}?`, cancelMessage(e.status));

  // Opens the edit page and waits for it to close. It runs outside `submit`, so `busy` does not
  // change because of it.
  const _edit = async () => {
    const saved = await nav.push<boolean>(Routes.editExpense(id));
    // Just an explicit true reloads; going back without saving leaves the voucher as it is and
    // spares a request.
    if (saved === true) await reload();
  };

  const expense = loaded?.expense ?? null;
  // Worked out again on each draw from the loaded status and the session's permissions, so the
  // buttons need no state of their own. The arrow function keeps `can` called on the session
  // object.
  const flags = expense ? expenseFlags(expense.status, (p) => session.can(p)) : null;

  // The page bar and the bottom bar sit around the `AsyncView`, not in it, and draw from `loaded`.
  // The bottom bar shows just for a pending voucher whose reader may approve, so it goes away by
  // itself once a reload brings another status.
  return (
    <IonPage className="app-expense-page">
      <PageBar
        title={expense ? `Voucher ${expense.voucherNo}` : ""}
        leading="home"
        actions={
          expense && flags ? (
            <>
              {flags.canEdit ? (
                <IonButton aria-label="Edit" title="Edit" disabled={busy} onClick={() => void _edit()}>
                  <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                </IonButton>
              ) : null}
              {flags.canCancel ? (
                <OverflowMenu
                  items={[{ value: "cancel", title: "Cancel voucher", icon: banOutline }]}
                  // Not while an approve or reject is on its way: the two would cross.
                  disabled={busy}
                  onSelected={() => _cancel(expense)}
                />
              ) : null}
            </>
          ) : undefined
        }
      />
      <IonContent>
        <AsyncView<LoadedExpense> ref={view} load={load} skeleton={<SkeletonPage />} builder={(data) => <ExpenseBody loaded={data} />} />
      </IonContent>
      {loaded && flags?.canApprove ? (
        <BottomActionBar>
          <IonButton
            fill="outline"
            color="danger"
            className="app-expense-page__reject"
            disabled={busy}
            onClick={() => _reject(loaded.expense)}
          >
            <IonIcon slot="start" icon={close} aria-hidden="true" />
            Reject
          </IonButton>
          <LoadingButton label="Approve" icon={checkmark} busy={busy} color={palette.success} onPressed={() => _approve(loaded)} />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Draws the voucher's sections from what the view hands over, not from the page's `loaded` state.
 * The description and vendor contact are left out when there is nothing to show; the bill section
 * stays and says so when no copy is attached.
 */
function ExpenseBody({ loaded }: { loaded: LoadedExpense }) {
  const session = useSessionState();
  const nav = useNav();
  const files = useFileActions();
  const launch = useLaunch();
  const { palette } = useThemeX();
  const e = loaded.expense;
  // The same rule as for the bars, used here for the struck amount and for the hint to edit a
  // voucher without a bill.
  const flags = expenseFlags(e.status, (p) => session.can(p));
  // The bare permission is enough here, without the status: `expenseBanner` looks at it in its
  // pending case alone.
  const banner = expenseBanner(e, session.can("expenses.approve"));
  // Null when the vendor has neither phone nor email, and the whole contact section is then
  // skipped.
  const contact = vendorContact(loaded.vendor);

  return (
    <div className="app-expense-page__body">
      {banner ? (
        <div className="app-expense-page__banner">
          <InfoBanner
            title={banner.title}
            message={banner.message}
            icon={BANNER_ICONS[banner.icon]}
            color={banner.tone === "warning" ? palette.warning : palette.danger}
          />
        </div>
      ) : null}

      <AppCard>
        <div className="app-expense-page__header">
          <IconBadge icon={paymentModeIcon(e.mode)} color={ToneColors.fg(toneFor(e.status), palette)} size={56} />
          <div className="app-expense-page__caption app-text-label-medium">Amount</div>
          <div
            className={flags.struck ? "app-expense-page__amount app-expense-page__amount--struck" : "app-expense-page__amount"}
            data-testid="expense-amount"
          >
            {Fmt.money(e.amount)}
          </div>
          <div className="app-expense-page__line app-text-body-medium">{headerLine(e)}</div>
          <StatusChip status={e.status} dense={false} />
          <div className="app-expense-page__booked app-text-body-small">{bookedByLine(e)}</div>
        </div>
      </AppCard>

      <SectionHeader title="Details" padding={SECTION_PADDING} />
      <AppCard padding={{ x: 16, y: 8 }}>
        {detailRows(loaded).map((row) => {
          // Turns the row's link name into a tap: a vendor row opens the vendor list, a project
          // row the expenses of that project. Null marks a row that is plain text.
          const link =
            row.link === "vendor"
              ? () => void nav.push("/vendors")
              : row.link === "project" && e.project
                ? () => void nav.push(Routes.expensesWhere({ projectId: e.project!.id }))
                : null;
          // A linked row passes a real button as its child, so it can be reached by keyboard; a
          // plain row passes its value with emphasis and colour. Both are keyed by the label,
          // which is unique among the rows.
          return link ? (
            <InfoRow
              key={row.label}
              label={row.label}
              child={
                <button type="button" className="app-expense-page__link" onClick={link}>
                  {row.value}
                </button>
              }
            />
          ) : (
            <InfoRow
              key={row.label}
              label={row.label}
              value={row.value}
              emphasis={row.emphasis}
              valueColor={row.tone === "warning" ? palette.warning : undefined}
            />
          );
        })}
      </AppCard>

      {e.description ? (
        <>
          <SectionHeader title="Description" padding={SECTION_PADDING} />
          <AppCard>
            <p className="app-expense-page__text app-text-body-medium">{e.description}</p>
          </AppCard>
        </>
      ) : null}

      {contact ? (
        <>
          <SectionHeader title="Vendor contact" padding={SECTION_PADDING} />
          <AppCard>
            <div className="app-expense-page__contact">
              <Avatar name={contact.name} size={44} />
              <div className="app-expense-page__contact-text">
                <div className="app-text-title-small">{contact.name}</div>
                {contact.line !== "" ? <div className="app-text-body-small app-expense-page__contact-line">{contact.line}</div> : null}
              </div>
              {contact.phone !== null ? (
                <IonButton
                  fill="clear"
                  className="app-expense-page__tonal"
                  aria-label="Call vendor"
                  title="Call vendor"
                  onClick={() => void launch.call(contact.phone)}
                >
                  <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
                </IonButton>
              ) : null}
              {contact.email !== null ? (
                <IonButton
                  fill="clear"
                  className="app-expense-page__tonal"
                  aria-label="Email vendor"
                  title="Email vendor"
                  onClick={() => void launch.url(mailtoLink(contact.email!))}
                >
                  <IonIcon slot="icon-only" icon={mailOutline} aria-hidden="true" />
                </IonButton>
              ) : null}
            </div>
          </AppCard>
        </>
      ) : null}

      <SectionHeader title="Bill copy" padding={SECTION_PADDING} />
      {e.hasAttachment ? (
        <AppCard onTap={() => void Files.open(files, `expenses/${e.id}/attachment`, attachmentFileName(e))}>
          <div className="app-expense-page__bill">
            <IconBadge icon={attachmentIsPdf(e) ? documentTextOutline : imageOutline} color={palette.info} size={44} />
            <div className="app-expense-page__bill-text">
              <div className="app-text-title-small app-one-line">{e.attachmentName ?? "Bill attachment"}</div>
              <div className="app-text-body-small">Open attachment</div>
            </div>
            <IonIcon icon={openOutline} aria-hidden="true" className="app-expense-page__bill-open" />
          </div>
        </AppCard>
      ) : (
        <AppCard>
          <p className="app-expense-page__note app-text-body-medium">{noBillText(flags.canEdit)}</p>
        </AppCard>
      )}

      <SectionHeader title="Approval trail" padding={SECTION_PADDING} />
      <AppCard padding={{ x: 16, y: 10 }}>
        {trailSteps(e).map((step) => (
          <TrailStepRow key={step.title} step={step} />
        ))}
      </AppCard>
    </div>
  );
}

/** One step of the approval trail: a coloured dot, the title and its time. */
function TrailStepRow({ step }: { step: TrailStep }) {
  // The dot's colour is hidden from screen readers, as the title already says what happened.
  // `step.dot` becomes the end of a class name, so a new dot value needs a matching style. A step
  // without a time gets no second line.
  return (
    <div className="app-trail-step">
      <span className={`app-trail-step__dot app-trail-step__dot--${step.dot}`} aria-hidden="true" />
      <div>
        <div className={step.muted ? "app-text-title-small app-trail-step__title--muted" : "app-text-title-small"}>{step.title}</div>
        {step.subtitle !== null ? <div className="app-text-body-small">{step.subtitle}</div> : null}
      </div>
    </div>
  );
}

/** Asks which money account pays the voucher; none leaves it to the society's default for the mode. */
function ApproveSheet({
  expense,
  initialAccountId,
  close: closeSheet,
}: {
  expense: Expense;
  /**
   * The account to start with; null falls back to the one on the voucher, if it has one.
   */
  initialAccountId: number | null;
  /**
   * Hands the choice back to `_approve`, which does the posting; the sheet itself sends no
   * approval.
   */
  close: CloseSheet<{ accountId: number | null }>;
}) {
  const api = useApi();
  const presenter = usePresenter();
  const shown = useShown();
  // The function form runs `approveStart` once, when the sheet opens. Later draws keep the
  // reader's choice instead of going back to the first account.
  const [selected, setSelected] = useState(() => approveStart(expense, initialAccountId));

  // Opens the account picker for the voucher's payment mode with the present choice passed in.
  const pick = async () => {
    const picked = await pickAccountForMode(presenter, api, expense.mode, selected.id, "Paid from");
    // Leaving the picker without a choice keeps the account already selected. Id and name are set
    // together, so a placeholder such as "#2" gives way to the real name.
    if (picked !== null && shown.current) setSelected({ id: picked.id, name: picked.name });
  };

  // Clearing the field sets id and name to null, which brings back the "Default account" hint.
  // Approve then closes with a null id, a valid answer that `_approve` sends on as it is.
  return (
    <div className="app-approve-sheet">
      <h2 className="app-approve-sheet__title app-text-title-large">Approve {expense.voucherNo}?</h2>
      <p className="app-approve-sheet__line app-text-body-small">{approveLine(expense)}</p>
      <Money amount={expense.amount} textStyle="headlineMedium" align="center" className="app-approve-sheet__amount" />
      <PickerField
        label={approveAccountLabel(expense.mode)}
        icon={libraryOutline}
        value={selected.name}
        hint="Default account"
        onTap={() => void pick()}
        onClear={() => setSelected({ id: null, name: null })}
      />
      <p className="app-approve-sheet__help app-text-body-small">{ExpenseActionTexts.approveHelp}</p>
      <IonButton expand="block" className="app-approve-sheet__button" onClick={() => closeSheet({ accountId: selected.id })}>
        <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
        Approve
      </IonButton>
    </div>
  );
}

/**
 * `_TrailStep` is the row component, not the `TrailStep` type from the logic module, which
 * describes the data that the row draws.
 */
export { ApproveSheet as _ApproveSheet, TrailStepRow as _TrailStep };
