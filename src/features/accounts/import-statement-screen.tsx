// Uploads a bank statement file into reconciliation for one of the society's bank accounts;
// the server reads it, skips lines it holds already and matches what it can.
import { useState } from "react";
import { IonContent, IonItem, IonList, IonPage, IonRadio, IonRadioGroup } from "@ionic/react";
import { cloudUploadOutline, documentTextOutline } from "ionicons/icons";
import { type UploadFile } from "../../core/api";
import { useApi } from "../../core/actions";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { isNoAnswer } from "../../widgets/submit-logic";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast } from "../../widgets/toast";
import { usePickDocumentFile } from "../community/shared/pick-document-file";
import type { BankAccount } from "./accounts-models";
import { STATEMENT_MAX_BYTES, STATEMENT_TOO_LARGE, importErrorText, importMessage } from "./reconciliation-logic";
import "./reconciliation.css";

export interface ImportStatementScreenProps {
  /** The active bank accounts. */
  accounts: readonly BankAccount[];
  /** The account the import goes to at first. */
  accountId: number;
  /** An upload that got no answer may have gone in: the opener reads its list again. */
  onUnanswered?: () => void;
}

/**
 * The chosen file waits in state until Import is tapped. A successful upload closes the page with
 * true; a failed one keeps the page, the file and the account, so the user can try again.
 */
export function ImportStatementScreen({ accounts, accountId: first, onUnanswered }: ImportStatementScreenProps) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const pickFile = usePickDocumentFile();
  // The prop gives the starting choice only. A later change of it does not move a selection the
  // user may have made.
  const [accountId, setAccountId] = useState(first);
  const [file, setFile] = useState<UploadFile | null>(null);
  // True from the start of an upload until it fails. It locks the account list and the file card,
  // so the screen keeps showing what is being sent.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The file picker, and the import: each once however many taps land before it is drawn busy.
  const picking = useTapGuard();
  const sending = useTapGuard();

  const pick = () => picking.run(pickNow);

  // Changes the file only when a new one passes the checks; each early return leaves the earlier
  // file and any error text as they were.
  const pickNow = async () => {
    // The card already drops its tap handler while busy. This check keeps the rule in the function
    // too, whoever calls it.
    if (busy) return;
    const picked = await pickFile(["csv", "txt"]);
    // The picker may stay open for long, so the page can be gone by the time it answers.
    if (picked === null || !shown.current) return;
    // A file of exactly the limit is accepted; one byte more is refused before any upload begins.
    if (picked.size > STATEMENT_MAX_BYTES) {
      toast.error(STATEMENT_TOO_LARGE);
      return;
    }
    setFile(picked);
    // The old message was about the previous upload and would be misleading beside a new file.
    setError(null);
  };

  const send = () => sending.run(sendNow);

  // Sends the file and then either leaves the page or shows why it failed. The order of the checks
  // after the wait matters, because the user may have left in the meantime.
  const sendNow = async () => {
    // Import has no handler without a file, so this mainly lets TypeScript treat file as set
    // below.
    if (file === null) return;
    setBusy(true);
    setError(null);
    try {
      // Multipart fields are text, hence the String around the account's number.
      const reply = (await api.multipart("bank-reconciliation/import", {
        fields: { bank_account_id: String(accountId) },
        files: { file },
      })) as Record<string, unknown>;
      // The import has gone in by now, but with the page gone there is nothing to close: a pop at
      // this point could close some other page.
      if (!shown.current) return;
      toast.success(importMessage(J.map(reply.data)));
      // The true tells the opener that a statement was imported. busy is left set on this path, so
      // Import cannot be tapped again while the page closes.
      nav.pop(true);
    } catch (e) {
      // Must come before the shown check: the opener needs to read its list again even if the user
      // has left this page. A refusal from the server does not count, as only a missing answer
      // leaves the outcome open.
      if (isNoAnswer(e)) onUnanswered?.();
      if (!shown.current) return;
      // Unlocks the form for another try with the same file and account.
      setBusy(false);
      setError(importErrorText(e));
      platform.haptics.play("vibrate");
    }
  };

  return (
    <IonPage>
      <PageBar title="Import statement" />
      <IonContent>
        <div className="app-recon-import">
          <div className="app-text-body-small app-recon-muted">
            Download the statement from net banking as CSV. Importing the same file twice is safe — lines already there are skipped.
          </div>
          {accounts.length > 1 ? (
            <div>
              <SectionHeader title="Bank account" padding={0} />
              <IonList lines="none" className="app-recon-import__accounts">
                <IonRadioGroup
                  value={accountId}
                  onIonChange={(e) => {
                    // The event's value is loosely typed, so it is turned back into a number to
                    // match the account ids. The busy check keeps the selection on the account the
                    // running upload was sent with.
                    if (!busy) setAccountId(Number(e.detail.value));
                  }}
                >
                  {accounts.map((a) => (
                    <IonItem key={a.id} disabled={busy}>
                      <IonRadio value={a.id} labelPlacement="end" justify="start">
                        {a.name}
                      </IonRadio>
                    </IonItem>
                  ))}
                </IonRadioGroup>
              </IonList>
            </div>
          ) : null}
          <SectionHeader title="Statement file" padding={0} />
          <AppCard onTap={busy ? undefined : () => void pick()} className="app-recon-import__file">
            <div className="app-recon-import__file-row">
              <IconBadge icon={file === null ? cloudUploadOutline : documentTextOutline} />
              <div className="app-recon-import__file-text">
                <div className="app-text-title-small app-one-line">{file?.filename ?? "Choose a CSV file"}</div>
                <div className="app-text-body-small app-recon-muted">{file === null ? "CSV up to 5 MB" : "Tap to choose another file"}</div>
              </div>
            </div>
          </AppCard>
          {error !== null ? (
            <div className="app-text-body-small app-recon-import__error" role="alert">
              {error}
            </div>
          ) : null}
        </div>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label="Import" icon={cloudUploadOutline} busy={busy} onPressed={file === null ? undefined : () => void send()} />
      </BottomActionBar>
    </IonPage>
  );
}
