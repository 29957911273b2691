// Supplementary bills for many flats from one CSV file: a dry run first, then the real upload.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import {
  addCircleOutline,
  businessOutline,
  checkmarkCircleOutline,
  cloudUploadOutline,
  documentOutline,
  receiptOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { ImportErrorList } from "../../widgets/import-error-list";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { usePickDocumentFile } from "../community/shared/pick-document-file";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { Money } from "../../widgets/money";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import {
  CHARGES_CSV_LIMIT,
  CHARGES_CSV_TOO_LARGE,
  CHARGE_COLUMNS,
  CHARGE_SAMPLE,
  canRaise,
  flatsSummary,
  importReplyOf,
  previewSubtitle,
  raiseLabel,
  raisedMessage,
  rowsRefusedTitle,
  uploadErrorText,
  type ImportBill,
  type ImportReply,
} from "./import-charges-logic";
import "./import-charges.css";

/** The CSV import of supplementary charges. */
export function ImportChargesScreen() {
  // The permission is checked in this outer component, so the hooks of ImportCharges don't run
  // without it and no early return sits among them. If the session loses the right, the form is
  // unmounted together with its state.
  const session = useSessionState();
  if (!session.can("billing.manage")) return <NoAccessScaffold title="Import charges" />;
  return <ImportCharges />;
}

/**
 * Holds the state of the import and picks one of three views from it: Raised when raised is set,
 * else Step2 when there is a preview, else Step1. pick takes a file and starts the dry run through
 * send; raise uploads the same file again for real. A new pick clears the results of the one
 * before, so a preview belongs to the file held in state.
 */
function ImportCharges() {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const pickDocument = usePickDocumentFile();
  // Kept after the dry run because raise has to upload the same file again.
  const [file, setFile] = useState<UploadFile | null>(null);
  // Set only by a dry run that was answered, and cleared by a new pick or a partly refused upload.
  // Null means there is nothing to raise yet.
  const [preview, setPreview] = useState<ImportReply | null>(null);
  /** A real upload that answered with refused rows: what it raised stays on screen. */
  const [raised, setRaised] = useState<ImportReply | null>(null);
  // Shared by the dry run and the real upload. A failed dry run shows it in Step1, a failed real
  // upload in Step2 beside the preview, which stays so the user can try again.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // The number of the latest dry run. It is a ref because a run must compare against the current
  // value after its await, not against the one from its own render.
  const dryRun = useRef(0);
  const submit = useSubmit({
    money: true,
    repeat: true,
    // The ready-made text is passed over, since uploadErrorText first looks for the server's
    // message about the file itself.
    onError: (_text, error) => {
      setErrorText(uploadErrorText(error));
      platform.haptics.play("vibrate");
    },
  });
  // Covers both kinds of upload, so the file can't be swapped while either one is running.
  const busy = checking || submit.busy;

  const send = async (picked: UploadFile) => {
    // Each run takes the next number: if run 1 is still waiting when run 2 starts, the ref holds 2
    // and run 1's late answer is dropped, since 1 no longer matches.
    const ticket = ++dryRun.current;
    setChecking(true);
    setErrorText(null);
    try {
      // The outer J.map reads the response body, the inner one its data object.
      const reply = J.map(J.map(await api.multipart("bills/import", { fields: { dry_run: true }, files: { file: picked } })).data);
      // The screen may have been left, or a newer run started, during the upload; either way this
      // answer must not touch the state.
      if (!shown.current || ticket !== dryRun.current) return;
      setPreview(importReplyOf(reply));
    } catch (error) {
      // A late failure is dropped too, or it would put an old file's error under the new file.
      if (!shown.current || ticket !== dryRun.current) return;
      setErrorText(uploadErrorText(error));
      platform.haptics.play("vibrate");
    } finally {
      // Runs after the early returns above as well. An outdated run must leave the flag alone,
      // since the newer run is still checking.
      if (shown.current && ticket === dryRun.current) setChecking(false);
    }
  };

  const pick = async () => {
    // The "Another file" button of the raised view has no disabled state, so the check is needed
    // here as well.
    if (busy) return;
    const picked = await pickDocument(["csv", "txt"]);
    // Null means no file came back from the picker. The screen can also have closed while the
    // picker was open.
    if (picked === null || !shown.current) return;
    // Checked before any state changes, so a file that is too large leaves the current preview or
    // raised result on screen and costs no upload.
    if (picked.size > CHARGES_CSV_LIMIT) {
      toast.error(CHARGES_CSV_TOO_LARGE);
      return;
    }
    setFile(picked);
    // Without a preview the view falls back to Step1, which shows the "Checking" text while the
    // dry run is on its way.
    setPreview(null);
    setRaised(null);
    setErrorText(null);
    await send(picked);
  };

  // Repeats the button's own condition, which also tells TypeScript that file isn't null in the
  // upload below. The first function passed to submit.run sends the file, the second handles a
  // reply; failures go to the onError given to useSubmit.
  const raise = () => {
    if (file === null || preview === null || !canRaise(preview)) return;
    setErrorText(null);
    // The whole file goes up again with dry_run false. The preview's bills are not sent back, so
    // what is raised is decided by the server's fresh reading of the file.
    return submit.run(
      async () => importReplyOf(J.map(J.map(await api.multipart("bills/import", { fields: { dry_run: false }, files: { file } })).data)),
      (reply) => {
        // The count comes from created, not from the preview, because fewer bills may have been
        // raised than were shown.
        toast.success(raisedMessage(reply.created));
        if (reply.errors.length > 0) {
          // Some rows were refused after all: say what was raised and list the rest.
          setRaised(reply);
          // With the preview gone the raise button goes too, so this file can't be sent again from
          // here. raised now chooses both the view and the bottom bar.
          setPreview(null);
          return;
        }
        // Popping with true tells the screen underneath that the import went through. With nothing
        // to go back to, the billing tab takes this screen's place.
        if (nav.canPop()) nav.pop(true);
        else nav.replace(Routes.billingTab());
      },
    );
  };

  // The way out after a partly refused upload. It returns the same true as a full success, because
  // that reply has already been handled and the user has read its list.
  const viewBills = () => {
    if (nav.canPop()) nav.pop(true);
    else nav.replace(Routes.billingTab());
  };

  // Must stay a const: TypeScript then carries the null check on preview into the branches below
  // that test step2. raised is tested before it in both places, so it wins over a preview.
  const step2 = preview !== null && !checking;
  return (
    <IonPage>
      <PageBar title="Import charges" />
      <IonContent>
        <div className="app-import-charges">
          {raised !== null ? (
            <Raised reply={raised} fileName={file?.filename ?? null} />
          ) : step2 ? (
            <Step2 reply={preview} fileName={file?.filename ?? null} errorText={errorText} />
          ) : (
            <Step1 busy={checking} fileName={file?.filename ?? null} errorText={errorText} onPick={() => void pick()} />
          )}
        </div>
      </IonContent>
      {raised !== null ? (
        <BottomActionBar>
          <IonButton expand="block" fill="outline" className="app-import-charges__bar-button" onClick={() => void pick()}>
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
            Another file
          </IonButton>
          <IonButton expand="block" className="app-import-charges__bar-button" onClick={viewBills}>
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            View bills
          </IonButton>
        </BottomActionBar>
      ) : step2 ? (
        <BottomActionBar>
          <IonButton expand="block" fill="outline" className="app-import-charges__bar-button" disabled={busy} onClick={() => void pick()}>
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
            Another file
          </IonButton>
          <LoadingButton
            label={raiseLabel(preview)}
            icon={addCircleOutline}
            busy={submit.busy}
            onPressed={canRaise(preview) ? () => void raise() : undefined}
          />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * The starting view, also shown during the dry run and after one that failed. The column table and
 * the sample lines come from the logic module, so the help text changes along with those lists.
 */
function Step1({
  busy,
  fileName,
  errorText,
  onPick,
}: {
  /**
   * True during the dry run only; the real upload is started from Step2, when this view isn't
   * shown.
   */
  busy: boolean;
  /**
   * Set before the dry run starts, so the button can name the file being checked. Null until a
   * file has been accepted.
   */
  fileName: string | null;
  errorText: string | null;
  onPick: () => void;
}) {
  return (
    <>
      <p className="app-text-body-small app-import-charges__muted">
        One supplementary bill per flat, from a spreadsheet — repair recoveries, event contributions, penalties.
      </p>
      <IonButton expand="block" fill="outline" className="app-import-charges__choose" disabled={busy} onClick={onPick}>
        {busy ? (
          <IonSpinner name="crescent" className="app-import-charges__spinner" />
        ) : (
          <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        )}
        {busy ? `Checking ${fileName ?? "the file"}…` : "Choose CSV file"}
      </IonButton>
      <p className="app-text-body-small app-import-charges__muted">
        CSV up to 2 MB. Nothing is created until you see the preview and confirm.
      </p>
      {errorText !== null ? (
        <p role="alert" className="app-import-charges__error">
          {errorText}
        </p>
      ) : null}
      <SectionHeader title="Columns" />
      <p className="app-text-body-small app-import-charges__muted">In this order. A header row is ignored.</p>
      <AppCard>
        {CHARGE_COLUMNS.map((column) => (
          <div key={column.name} className="app-import-charges__column">
            <div>
              <code className="app-import-charges__name">{column.name}</code>
              {column.required ? <span className="app-import-charges__required">required</span> : null}
            </div>
            <div className="app-text-body-small app-import-charges__muted">{column.meaning}</div>
          </div>
        ))}
        <hr className="app-import-charges__rule" />
        {CHARGE_SAMPLE.map((line) => (
          <div key={line} className="app-import-charges__sample">
            {line}
          </div>
        ))}
        <p className="app-text-body-small app-import-charges__muted">Two rows for the same flat become two lines on one bill.</p>
      </AppCard>
    </>
  );
}

/**
 * The view of an answered dry run. Bills and refused rows can both be listed: with one of each the
 * user sees the bill, but the raise button stays off because of the error. The "no charge rows"
 * banner appears only when both lists are empty.
 */
function Step2({ reply, fileName, errorText }: { reply: ImportReply; fileName: string | null; errorText: string | null }) {
  const { palette } = useThemeX();
  return (
    <>
      <AppCard>
        <h2 className="app-text-title-large app-import-charges__total">{flatsSummary(reply)}</h2>
        <p className="app-text-body-small app-import-charges__muted">
          {`${fileName ?? "The file"} · one supplementary bill per flat. Nothing is created yet.`}
        </p>
      </AppCard>
      {reply.errors.length > 0 ? (
        <ImportErrorList
          errors={reply.errors}
          title={rowsRefusedTitle(reply.errors.length)}
          hint="Fix the highlighted rows in the file and choose it again — nothing is created while there are errors."
        />
      ) : null}
      {reply.bills.length === 0 && reply.errors.length === 0 ? (
        <InfoBanner
          color={palette.warning}
          icon={documentOutline}
          message="That file had no charge rows. Each row needs a flat, a description and an amount."
        />
      ) : null}
      {reply.bills.length > 0 ? (
        <>
          <SectionHeader title={`Bills to raise · ${reply.bills.length}`} />
          <div className="app-import-charges__tiles">
            {reply.bills.map((bill, i) => (
              <PreviewTile key={`${bill.flat}-${i}`} bill={bill} />
            ))}
          </div>
        </>
      ) : null}
      {errorText !== null ? (
        <p role="alert" className="app-import-charges__error">
          {errorText}
        </p>
      ) : null}
    </>
  );
}

/** After a real upload that raised some bills and refused some rows. */
function Raised({ reply, fileName }: { reply: ImportReply; fileName: string | null }) {
  // This view always has rows to list, since raise sets its reply only when errors isn't empty.
  // The banner counts what was raised and the list names what was not.
  const { palette } = useThemeX();
  return (
    <>
      <InfoBanner
        color={palette.success}
        icon={checkmarkCircleOutline}
        title={raisedMessage(reply.created)}
        message={`${fileName ?? "The file"}: the rows below were not raised.`}
      />
      <ImportErrorList
        errors={reply.errors}
        title={rowsRefusedTitle(reply.errors.length)}
        hint="Fix these rows and upload them in a new file; the bills already raised stay as they are."
      />
    </>
  );
}

/**
 * Shows a bill as the dry run returned it, with one footer line per charge. The amount is the
 * bill's own figure from the reply, not a sum of the lines. A bill without items gets no footer at
 * all.
 */
function PreviewTile({ bill }: { bill: ImportBill }) {
  return (
    <EntityTile
      title={bill.flat}
      subtitle={previewSubtitle(bill)}
      leading={<IconBadge icon={businessOutline} size={44} />}
      trailing={<Money amount={bill.amount} />}
      footer={
        bill.items.length > 0 ? (
          <div>
            {bill.items.map((item, i) => (
              <div key={i} className="app-text-body-small app-import-charges__item">
                {`${item.description} · ${Fmt.money(item.amount)}`}
              </div>
            ))}
          </div>
        ) : undefined
      }
    />
  );
}
