// The committee's monthly bill generation: pick a month, see the dry run, then generate or file it for approval.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonChip, IonContent, IonIcon, IonInput, IonPage, IonTextarea } from "@ionic/react";
import {
  calendarOutline,
  checkmarkDoneOutline,
  chevronDown,
  alertCircleOutline,
  createOutline,
  documentTextOutline,
  eyeOutline,
  flashOutline,
  playSkipForwardOutline,
  receiptOutline,
  refreshOutline,
  searchOutline,
  sendOutline,
  speedometerOutline,
  timeOutline,
  informationCircleOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { SummaryStrip } from "../../widgets/finance-ui";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { DialogButtons, DialogFrame, useOverlayResult } from "../../widgets/dialog-frame";
import { failureText } from "../../widgets/failure-text";
import { FormLabel } from "../../widgets/form-label";
import { GradientCard } from "../../widgets/gradient-card";
import { Illustration } from "../../widgets/illustration";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { Money } from "../../widgets/money";
import { usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import {
  _Stage,
  billSubtitle,
  chipLabel,
  doneHeadline,
  doneLine,
  filteredBills,
  flatsWithLateFees,
  generateMessage,
  generateTitle,
  generatedOf,
  generatedToast,
  initialChoice,
  missingLines,
  noteDialogText,
  previewOf,
  sumOf,
  withPeriod,
  type Generated,
  type Preview,
  type PreviewBill,
} from "./generate-bills-logic";
import "../../widgets/reason-dialog.css";
import "./generate-bills.css";

/**
 * The month to start on, as "YYYY-MM". An absent, null or wrongly shaped value opens the wizard on
 * the current month.
 */
export interface GenerateBillsScreenProps {
  period?: string | null;
}

/** The monthly bill generation with a preview. */
export function GenerateBillsScreen(props: GenerateBillsScreenProps) {
  const session = useSessionState();
  // The check sits in a component of its own, so the wizard's hooks and its read of the society
  // start only with the permission. An early return among those hooks would change their order
  // between renders, which React does not allow.
  if (!session.can("billing.manage")) return <NoAccessScaffold title="Generate bills" />;
  return <GenerateBills period={props.period ?? null} />;
}

/** The society's approval setting: unknown until GET "society" answers. */
type Approval = { state: "loading" } | { state: "known"; required: boolean } | { state: "failed"; error: unknown };

/**
 * Holds the wizard's state and moves it from choosing through the dry run to the preview and the
 * result. A failed dry run and the Back button both lead to choosing again. The views below keep
 * no month, stage or reply of their own; they get values and report taps through callbacks.
 */
function GenerateBills({ period: routePeriod }: { period: string | null }) {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const toast = useToast();
  const shown = useShown();
  // The initialiser runs on the first render only, so a later change of the route's period does
  // not move the selection.
  const [choice, setChoice] = useState(() => initialChoice(routePeriod, new Date()));
  const { periods, period } = choice;
  const [stage, setStage] = useState<_Stage>(_Stage.choose);
  // The reply is kept together with the month it was asked for. Generating and filing take the
  // month from here and not from the current choice, so the month billed is the month that was
  // shown.
  const [preview, setPreview] = useState<{ period: string; data: Preview } | null>(null);
  const [generated, setGenerated] = useState<Generated | null>(null);
  const [previewError, setPreviewError] = useState<unknown>(null);
  const [filter, setFilter] = useState("");
  const [approval, setApproval] = useState<Approval>({ state: "loading" });
  const [otherMonth, setOtherMonth] = useState<DayPickerOpening | null>(null);
  const societyRead = useRef(0);
  // A ref changes at once, while the new stage is seen only after a render. A second tap in
  // between is therefore still stopped.
  const previewing = useRef(false);
  const submit = useSubmit({ repeat: true });

  const loadSociety = () => {
    // Each read takes the next number, and an answer counts only if its number is still the
    // latest. With reads 1 and 2 both under way, a late answer to read 1 is dropped, whether it
    // succeeded or failed.
    const ticket = ++societyRead.current;
    // Going back to loading removes both the decision buttons and an earlier error, so a retry
    // never offers a choice based on an old setting.
    setApproval({ state: "loading" });
    api.getData("society").then(
      (society) => {
        if (shown.current && ticket === societyRead.current) setApproval({ state: "known", required: J.b(society.bill_approval_required) });
      },
      (error: unknown) => {
        if (shown.current && ticket === societyRead.current) setApproval({ state: "failed", error });
      },
    );
  };

  useEffect(() => {
    loadSociety();
    // Read once when the wizard opens; the retry reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (next: string) => {
    // The month is locked while its dry run runs.
    if (stage !== _Stage.choose) return;
    // A month from the day picker gets a chip of its own, added once and kept while the wizard is
    // open. Building on the previous state keeps two choices in quick succession from overwriting
    // each other's chips.
    setChoice((c) => ({ periods: withPeriod(c.periods, next), period: next }));
  };

  const runPreview = async () => {
    if (previewing.current) return;
    previewing.current = true;
    // One value serves the request, the fallback for the reply's period and the stored preview, so
    // the three cannot differ.
    const asked = period;
    haptics.play("selection");
    // The new stage locks the month and makes the button busy. The old error and filter go as
    // well; a filter left from an earlier preview would hide bills of the new one.
    setStage(_Stage.previewing);
    setPreviewError(null);
    setFilter("");
    try {
      // The real generation posts to the same path, and dry_run is what tells the two apart. It
      // has to stay true here.
      const data = await api.postData("bills/generate", { period: asked, dry_run: true });
      // The wait may outlast the screen, so nothing is set unless it is still shown. The finally
      // block runs on this early return too.
      if (!shown.current) return;
      setPreview({ period: asked, data: previewOf(data, asked) });
      setStage(_Stage.preview);
    } catch (error) {
      if (!shown.current) return;
      setPreviewError(error);
      // Returns to the month view, which shows the error below the chips. The month is still
      // selected, so the same button tries again.
      setStage(_Stage.choose);
    } finally {
      // Released on success, on failure and on the early returns; otherwise the next preview would
      // be refused without a sign.
      previewing.current = false;
    }
  };

  const generate = async () => {
    if (preview === null) return;
    // The month and the figures come from one preview, so the question, the request and the toast
    // all speak of the same run.
    const { period: billed, data } = preview;
    await submit.run(() => api.postData("bills/generate", { period: billed, dry_run: false }), {
      // The question quotes the dry run's count and total, for example "Generate 3 bills?", before
      // the posting call that creates the bills.
      ask: () => confirmDialog(presenter, "Generate", generateTitle(data), { message: generateMessage(data, billed) }),
      done: (reply) => {
        // Counts are read from the generation's own reply and not from the preview. If it reports
        // none created, the toast and the headline say that no new bills were needed.
        const result = generatedOf(reply);
        toast.success(generatedToast(result, billed));
        // The result view needs both the result and the done stage, so the two are set together.
        setGenerated(result);
        setStage(_Stage.done);
      },
    });
  };

  const sendForApproval = async () => {
    if (preview === null) return;
    const { period: billed, data } = preview;
    // Filled in by ask and read when the posting function is called, so the dialog has to be
    // answered first. An empty note is left out of the request body, which then holds the period
    // alone.
    let note: string | null = null;
    // The note dialog is asked inside the send's guard: a double tap opens it once.
    await submit.run(() => api.post("bill-runs", note === "" || note === null ? { period: billed } : { period: billed, note }), {
      ask: async () => {
        note = await _noteDialog(presenter, noteDialogText(data, billed));
        // An empty note still means send; only null, the cancelled dialog, counts as a no. Testing
        // for a truthy note here would make the optional note compulsory.
        return note !== null;
      },
      done: () => {
        toast.success("Sent for approval");
        // A filed run has created no bills yet, so the wizard goes to the list of runs and skips
        // its own result view.
        nav.replace("/billing/runs");
      },
    });
  };

  // Once there is a preview, the result view and the links to the bills follow its month; before
  // that the current choice stands in.
  const shownPeriod = preview?.period ?? period;
  // Hands the month to the page underneath as the result of the pop. With no page to go back to,
  // it opens the billing tab for the same month.
  const closeWithPeriod = () => {
    if (nav.canPop()) nav.pop(shownPeriod);
    else nav.replace(Routes.billingTab({ period: shownPeriod }));
  };

  const openOtherMonth = () => {
    if (stage !== _Stage.choose) return;
    const now = new Date();
    // Bounds are whole years around today: on 16 June 2026 they run from 1 January 2023 to 31
    // December 2027. Months count from 0, so 11 is December. The starting day is rebuilt from its
    // parts to drop the time.
    setOtherMonth({
      initial: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      min: new Date(now.getFullYear() - 3, 0, 1),
      max: new Date(now.getFullYear() + 1, 11, 31),
    });
  };

  // Leaves the choice alone, so the month just handled stays selected along with any chips added.
  // Clearing the preview makes the shown month follow the choice again.
  const anotherMonth = () => {
    setGenerated(null);
    setPreview(null);
    setStage(_Stage.choose);
  };

  // A generation or filing under way keeps the preview up with its main button busy.
  const inPreview = stage === _Stage.preview || stage === _Stage.generating;
  // Generating and filing share one submit, so this flag covers both. It also disables Back, which
  // keeps the preview in place until the request has ended.
  const busy = submit.busy;
  // Stays null when a stage lacks the data it needs, so no button can act on a preview that is not
  // there.
  let bar = null;
  if (stage === _Stage.choose || stage === _Stage.previewing) {
    bar = (
      <BottomActionBar>
        <LoadingButton label="Preview bills" icon={eyeOutline} busy={stage === _Stage.previewing} onPressed={() => void runPreview()} />
      </BottomActionBar>
    );
  } else if (inPreview && preview !== null) {
    // A dry run that would create nothing offers no decision, just the way back to the months.
    // This branch does not wait for the approval setting either.
    bar =
      preview.data.created === 0 ? (
        <BottomActionBar>
          <IonButton expand="block" fill="outline" className="app-gen__bar-button" onClick={() => setStage(_Stage.choose)}>
            Choose another month
          </IonButton>
        </BottomActionBar>
      ) : (
        <BottomActionBar>
          <IonButton expand="block" fill="outline" className="app-gen__bar-button" disabled={busy} onClick={() => setStage(_Stage.choose)}>
            Back
          </IonButton>
          <Decision
            approval={approval}
            created={preview.data.created}
            busy={busy}
            onGenerate={() => void generate()}
            onSend={() => void sendForApproval()}
            onRetry={loadSociety}
          />
        </BottomActionBar>
      );
  } else if (stage === _Stage.done) {
    // Done pops without a value, whereas the view button in the page body hands over the month.
    bar = (
      <BottomActionBar>
        <IonButton expand="block" fill="outline" className="app-gen__bar-button" onClick={anotherMonth}>
          Generate another
        </IonButton>
        <IonButton expand="block" className="app-gen__bar-button" onClick={() => nav.pop()}>
          Done
        </IonButton>
      </BottomActionBar>
    );
  }

  // The body's key changes with the view, so React builds a fresh one for each. Choosing and
  // previewing share the key "choose", which keeps the month view mounted during the dry run. In
  // the day picker any day stands for its month: 16 June 2026 becomes "2026-06" and passes through
  // choose, which checks the stage once more.
  return (
    <IonPage className="app-gen">
      <PageBar title="Generate bills" />
      <IonContent>
        <div className="app-gen__body" key={stage === _Stage.done ? "done" : inPreview ? "preview" : "choose"}>
          {stage === _Stage.done && generated !== null ? (
            <DoneView generated={generated} period={shownPeriod} onView={closeWithPeriod} />
          ) : inPreview && preview !== null ? (
            <PreviewView
              preview={preview.data}
              period={preview.period}
              approvalRequired={approval.state === "known" && approval.required}
              filter={filter}
              onFilter={setFilter}
              onReadings={() => void nav.push("/billing/meter-readings")}
              onViewBills={closeWithPeriod}
            />
          ) : (
            <ChooseView
              periods={periods}
              period={period}
              locked={stage === _Stage.previewing}
              error={previewError}
              onChoose={choose}
              onOtherMonth={openOtherMonth}
            />
          )}
        </div>
      </IonContent>
      {bar}
      <DayPickerModal
        label="Any day in the billing month"
        opening={otherMonth}
        onPicked={(d) => choose(Fmt.periodOf(d))}
        onClosed={() => setOtherMonth(null)}
      />
    </IonPage>
  );
}

/**
 * The parent supplies both actions, and the approval state decides which one gets a button, so the
 * two are never offered side by side.
 */
interface DecisionProps {
  approval: Approval;
  created: number;
  busy: boolean;
  onGenerate: () => void;
  onSend: () => void;
  onRetry: () => void;
}

/** Generate or file for approval, offered only once the society's setting is known. */
function Decision({ approval, created, busy, onGenerate, onSend, onRetry }: DecisionProps) {
  // A busy button with no handler holds the place until the setting arrives. Nothing can be sent
  // from it.
  if (approval.state === "loading") return <LoadingButton label="Checking approvals" busy />;
  // A failed read is not taken as "no approval needed"; that would let a society with two-step
  // approval bill directly. The user gets the error and a retry instead.
  if (approval.state === "failed") {
    return (
      <div className="app-gen__decision-error" role="alert">
        <span className="app-text-body-small app-gen__decision-text">{failureText(approval.error)}</span>
        <IonButton size="small" fill="outline" onClick={onRetry}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          Retry
        </IonButton>
      </div>
    );
  }
  // The label carries the dry run's count, so one new bill reads "Generate 1". Filing shows no
  // count here; its dialog states it.
  return approval.required ? (
    <LoadingButton label="Send for approval" icon={sendOutline} busy={busy} onPressed={onSend} />
  ) : (
    <LoadingButton label={`Generate ${created}`} icon={flashOutline} busy={busy} onPressed={onGenerate} />
  );
}

/**
 * The locked flag dims nothing by itself: it sets a class and aria-disabled on the chips and
 * disables the other-month chip. Taps on the month chips still arrive at onChoose, and the parent
 * turns them down.
 */
interface ChooseViewProps {
  periods: readonly string[];
  period: string;
  locked: boolean;
  error: unknown;
  onChoose: (period: string) => void;
  onOtherMonth: () => void;
}

function ChooseView({ periods, period, locked, error, onChoose, onOtherMonth }: ChooseViewProps) {
  const { palette } = useThemeX();
  // Read on each render, so the chip marked as current follows the clock and not the day the
  // wizard was opened.
  const now = new Date();
  return (
    <div className="app-gen__choose">
      <div className="app-gen__art">
        <Illustration icon={documentTextOutline} size={120} />
      </div>
      <h2 className="app-text-title-large app-gen__title">Raise maintenance bills</h2>
      <p className="app-text-body-medium app-gen__lead">
        Pick the month. You will see every bill — arrears, charges and late fees — before anything is created. Flats already billed are
        skipped, so it is safe to repeat.
      </p>
      <InfoBanner message="Nothing is saved at this step. Bill date and due date come from your billing rules in Settings." />
      <FormLabel text="Billing month" />
      <div className={locked ? "app-gen__months app-gen__months--locked" : "app-gen__months"} aria-disabled={locked}>
        <ChoiceChipGroup
          options={periods}
          selected={period}
          onSelected={onChoose}
          labelOf={(p) => chipLabel(p, now)}
          ariaLabel="Billing month"
        />
        <IonChip className="app-gen__other" outline disabled={locked} onClick={onOtherMonth}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>Other month</span>
        </IonChip>
      </div>
      {error !== null ? <InfoBanner color={palette.danger} icon={alertCircleOutline} message={failureText(error)} /> : null}
    </div>
  );
}

/**
 * The period is the month that was asked for, while preview.period comes from the reply and falls
 * back to it. approvalRequired is false until the setting is known, so its banner may appear after
 * the rest of the preview.
 */
interface PreviewViewProps {
  preview: Preview;
  period: string;
  approvalRequired: boolean;
  filter: string;
  onFilter: (text: string) => void;
  onReadings: () => void;
  onViewBills: () => void;
}

function PreviewView({ preview, period, approvalRequired, filter, onFilter, onReadings, onViewBills }: PreviewViewProps) {
  const { palette } = useThemeX();
  // The filter narrows the cards and their caption alone. The tiles and the summary keep using
  // preview.bills, so with "201" typed one card may show while the sums still cover the whole run.
  const bills = filteredBills(preview.bills, filter);
  // Both conditions matter: a count of zero or an empty list leads to the "already billed" state
  // in place of a search box with nothing to search.
  const hasBills = preview.created !== 0 && preview.bills.length > 0;
  // The total is the reply's own figure, while the rows above it are added up here. Take charges
  // of 9700.20, late fees of 150.05 and GST of 150.05: the total is 10000.30, although GST has no
  // row. Previous dues of 1200.60 stay outside it. The cards' keys include the index because flat
  // labels can repeat.
  return (
    <div className="app-gen__preview">
      <GradientCard>
        <div className="app-gen__hero-caption">{`PREVIEW · ${Fmt.period(preview.period).toUpperCase()}`}</div>
        <div className="app-gen__hero-total">{Fmt.money(preview.total)}</div>
        <div className="app-text-body-medium app-gen__hero-muted">{`${preview.created} bills to create · ${preview.skipped} skipped`}</div>
        <div className="app-gen__hero-facts">
          <HeroFact label="Bill date" value={Fmt.date(preview.billDate)} />
          <HeroFact label="Due date" value={Fmt.date(preview.dueDate)} />
        </div>
      </GradientCard>
      <div className="app-gen__tiles">
        <StatTile
          label="Already billed"
          value={Fmt.number(preview.skipped)}
          icon={playSkipForwardOutline}
          color={palette.neutral}
          caption="Skipped"
        />
        <StatTile
          label="Late fees included"
          value={Fmt.compact(sumOf(preview.bills, (b) => b.lateFee))}
          icon={informationCircleOutline}
          color={palette.warning}
          caption={`${flatsWithLateFees(preview.bills)} flats with overdue dues`}
        />
      </div>
      {preview.missing.length > 0 ? (
        <InfoBanner
          color={palette.warning}
          icon={speedometerOutline}
          title={`${preview.missing.length} flats have no meter reading`}
          message={
            <span className="app-gen__lines">
              {missingLines(preview.missing).map((line, i) => (
                <span key={i}>{line}</span>
              ))}
            </span>
          }
          action={
            <IonButton size="small" fill="solid" color="light" className="app-gen__readings" onClick={onReadings}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Enter readings
            </IonButton>
          }
        />
      ) : null}
      {approvalRequired ? (
        <InfoBanner
          icon={checkmarkDoneOutline}
          message="Your society approves bills in two steps. This run goes to another committee member to approve."
        />
      ) : null}
      {hasBills ? (
        <>
          {preview.skipped > 0 ? (
            <InfoBanner message={`${preview.skipped} flats already have a bill for this month and will be skipped.`} />
          ) : null}
          <InfoBanner icon={timeOutline} message="Previous dues are shown for reference; they are not added to the new bill amount." />
          <IonInput
            className="app-gen__search"
            fill="outline"
            placeholder="Find flat"
            aria-label="Find flat"
            value={filter}
            onIonInput={(e) => onFilter(String(e.detail.value ?? ""))}
          >
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
          </IonInput>
          <div className="app-text-label-medium app-gen__caption">{`BILLS · ${bills.length}`}</div>
          <div className="app-gen__bills">
            {bills.length === 0 ? (
              <EmptyState compact icon={searchOutline} title="No flat matches" />
            ) : (
              bills.map((bill, i) => <PreviewBillCard key={`${bill.flat}-${i}`} bill={bill} />)
            )}
          </div>
          <AppCard>
            <InfoRow label="Flats" value={Fmt.number(preview.bills.length)} />
            <InfoRow label="Previous dues" value={Fmt.money(sumOf(preview.bills, (b) => b.arrears))} />
            <InfoRow label="Charges" value={Fmt.money(sumOf(preview.bills, (b) => b.charges))} />
            <InfoRow label="Late fees" value={Fmt.money(sumOf(preview.bills, (b) => b.lateFee))} />
            <hr className="app-gen__rule" />
            <InfoRow label="Total to bill" value={Fmt.money(preview.total)} emphasis />
          </AppCard>
          <p className="app-text-body-small app-gen__issue">
            {`Issue ${preview.created} bills totalling ${Fmt.money(preview.total)} for ${Fmt.period(period)}. Residents are notified.`}
          </p>
        </>
      ) : (
        <EmptyState
          compact
          icon={checkmarkDoneOutline}
          title={`Every flat is already billed for ${Fmt.period(period)}`}
          message="There is nothing new to generate for this month."
          actionLabel="View bills"
          actionIcon={receiptOutline}
          onAction={onViewBills}
        />
      )}
    </div>
  );
}

/**
 * The dates may be null in the preview, so the caller formats them first and this block receives
 * finished text.
 */
function HeroFact({ label, value }: { label: string; value: string }) {
  return (
    <div className="app-gen__fact">
      <div className="app-gen__fact-label">{label}</div>
      <div className="app-gen__fact-value">{value}</div>
    </div>
  );
}

/** One bill of the dry run; opens to show its lines. */
function PreviewBillCard({ bill }: { bill: PreviewBill }) {
  // Each card keeps its own state, so several bills can be open at once for comparison.
  const [open, setOpen] = useState(false);
  // A bill with arrears shows a chip where the arrow would be, yet the whole row is still the
  // button and aria-expanded still reports the state. Among the lines the late fee is tested
  // before tax, so an item flagged as both is styled as a late fee. The dues line comes last and
  // is marked as not added.
  return (
    <AppCard padding={0}>
      <button type="button" className="app-gen__bill" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="app-gen__flat">{bill.flat}</span>
        <span className="app-gen__bill-text">
          <Money amount={bill.amount} />
          <span className="app-text-body-small app-gen__bill-sub">{billSubtitle(bill)}</span>
        </span>
        {bill.arrears > 0 ? (
          <StatusChip status="arrears" label={`Prev. dues ${Fmt.compact(bill.arrears)}`} tone="warning" dense />
        ) : (
          <IonIcon
            icon={chevronDown}
            className={open ? "app-gen__chevron app-gen__chevron--open" : "app-gen__chevron"}
            aria-hidden="true"
          />
        )}
      </button>
      {open ? (
        <div className="app-gen__items">
          {bill.items.map((item, i) => (
            <div key={i} className="app-gen__item">
              <span
                className={
                  item.isLateFee
                    ? "app-gen__item-name app-gen__item-name--late"
                    : item.isTax
                      ? "app-gen__item-name app-gen__item-name--tax"
                      : "app-gen__item-name"
                }
              >
                {item.description}
              </span>
              <Money amount={item.amount} />
            </div>
          ))}
          {bill.arrears > 0 ? (
            <>
              <hr className="app-gen__rule" />
              <InfoRow label="Previous dues (not added)" value={Fmt.money(bill.arrears)} />
            </>
          ) : null}
        </div>
      ) : null}
    </AppCard>
  );
}

/**
 * The counts and dates come from the generation's reply, but the month is the one previewed,
 * passed in by the parent because the result holds no period.
 */
function DoneView({ generated, period, onView }: { generated: Generated; period: string; onView: () => void }) {
  const { palette } = useThemeX();
  return (
    <div className="app-gen__done">
      <div className="app-gen__art">
        <Illustration icon={checkmarkDoneOutline} color={palette.success} size={130} />
      </div>
      <h2 className="app-text-headline-small app-gen__title">{doneHeadline(generated, period)}</h2>
      <p className="app-text-body-medium app-gen__lead">{doneLine(generated)}</p>
      <SummaryStrip
        items={[
          { label: "Created", value: Fmt.number(generated.created) },
          { label: "Skipped", value: Fmt.number(generated.skipped) },
          { label: "Total billed", value: Fmt.compact(generated.total) },
        ]}
      />
      <IonButton expand="block" fill="outline" className="app-gen__view" onClick={onView}>
        <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
        {`View ${Fmt.period(period, true)} bills`}
      </IonButton>
    </div>
  );
}

function NoteDialog({ done, text }: { done: Done<string | null>; text: string }) {
  // The dialog's result is text or null, with null given here as the value for a dialog that ends
  // without an answer.
  const { modal, closeWith, onDidDismiss } = useOverlayResult<string | null>(done, null);
  // Focus goes to the field once the dialog has been presented; before that the element is not yet
  // on display to take it.
  const input = useRef<HTMLIonTextareaElement>(null);
  const [note, setNote] = useState("");
  // Sending passes the trimmed note, so a note of spaces becomes an empty string and is later left
  // out of the request. Cancelling passes null, which stops the filing. The two must stay
  // distinct, since the note is optional.
  return (
    <DialogFrame
      modal={modal}
      title="Send for approval?"
      onDidDismiss={onDidDismiss}
      onDidPresent={() => void input.current?.setFocus()}
      className="app-reason-dialog"
      actions={
        <DialogButtons confirmLabel="Send" destructive={false} onCancel={() => closeWith(null)} onConfirm={() => closeWith(note.trim())} />
      }
    >
      <div className="app-reason-dialog__form">
        <p className="app-dialog__message app-reason-dialog__message">{text}</p>
        <IonTextarea
          ref={input}
          className="app-reason-dialog__input"
          label="Note (optional)"
          labelPlacement="floating"
          fill="outline"
          rows={2}
          maxlength={255}
          counter={false}
          autocapitalize="sentences"
          value={note}
          onIonInput={(event) => setNote(event.detail.value ?? "")}
        />
      </div>
    </DialogFrame>
  );
}

/** The note for the approver: the trimmed text (maybe empty), or null when cancelled. */
function _noteDialog(presenter: Presenter, text: string): Promise<string | null> {
  // The promise settles with what the dialog hands to done, and sendForApproval waits for it
  // before anything is posted.
  return presenter.present<string | null>((done) => <NoteDialog done={done} text={text} />, { busy: null });
}
