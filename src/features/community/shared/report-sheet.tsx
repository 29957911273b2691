// Reporting a listing, a comment, a forum topic or reply, a chat message or a profile to the
// committee.
import { useState } from "react";
import { IonItem, IonList, IonRadio, IonRadioGroup } from "@ionic/react";
import { flagOutline } from "ionicons/icons";
import type { ApiClient } from "../../../core/api";
import type { Option } from "../../../core/community-models";
import { LoadingButton } from "../../../widgets/loading-button";
import { AppMultilineField } from "../../../widgets/multiline-field";
import { showFormSheet } from "../../../widgets/form-sheet";
import { CommunityMeta, reportReasonsOf } from "../../../core/community-meta";
import { REPORT_DETAILS_MAX, REPORT_NOTE, reportBody, reportThanks, type ReportSubject } from "./report-logic";
import type { KitSheetContext } from "./use-community-kit";
import { useSubmit } from "../../../widgets/use-submit";
import "./kit-sheet.css";
import "./report-sheet.css";

export type { ReportSubject } from "./report-logic";

/**
 * Asks for a reason and sends the report; the server's thanks shows when it went. `label` is
 * what follows "Report " in the title ("listing", "this profile").
 */
export async function showReportSheet(ctx: KitSheetContext, subjectId: number, subjectType: ReportSubject, label: string): Promise<void> {
  // Stays null when the load fails; reportReasonsOf then still gives reasons, so a report can be
  // made without the server's list.
  let meta: CommunityMeta | null = null;
  try {
    meta = await CommunityMeta.load(ctx.api);
  } catch {
    // The built-in reasons serve.
  }
  // The load above may outlast the screen, and a sheet must not open over whatever came after it.
  if (!ctx.isShown()) return;
  const reasons = reportReasonsOf(meta);
  // Resolves with the text handed to `close`, or with null when the sheet went without a report
  // being sent.
  const thanks = await showFormSheet<string>(ctx.presenter, (close) => (
    <ReportSheet api={ctx.api} subjectId={subjectId} subjectType={subjectType} label={label} reasons={reasons} close={close} />
  ));
  // Checked again because the sheet may have stayed open for a long time; the report itself has
  // already been sent by then, and only the toast is dropped.
  if (thanks !== null && ctx.isShown()) ctx.toast.success(thanks);
}

/**
 * The sheet takes the api and the finished list of reasons as props, so it loads nothing itself
 * and its radio buttons are there from the first render.
 */
interface ReportSheetProps {
  api: ApiClient;
  subjectId: number;
  subjectType: ReportSubject;
  label: string;
  reasons: readonly Option[];
  /**
   * Called with the thanks to show once the report has gone; null means that nothing was sent.
   */
  close: (thanks: string | null) => void;
}

function ReportSheet({ api, subjectId, subjectType, label, reasons, close }: ReportSheetProps) {
  // Null until a reason is tapped. The send button has no handler while it is null, so a report
  // can't go without a reason.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState("");
  const submit = useSubmit();
  // The reason comes in as an argument because the button has already ruled out null there, while
  // the details are read from the current render. The post and the reading of its reply run as one
  // task inside `submit.run`, which has `close` to pass the thanks on; `submit.busy` drives the
  // button and `submit.errors` the details field.
  const send = (key: string) =>
    submit.run(async () => reportThanks(await api.postData("reports/content", reportBody(subjectType, subjectId, key, details))), close);
  return (
    <div className="app-kit-sheet app-report-sheet">
      <h2 className="app-kit-sheet__title app-text-title-large">{`Report ${label}`}</h2>
      <p className="app-report-sheet__note app-text-body-small">{REPORT_NOTE}</p>
      <IonRadioGroup value={reason} onIonChange={(e) => setReason(String(e.detail.value))}>
        <IonList className="app-report-sheet__reasons" lines="none">
          {reasons.map((r) => (
            <IonItem key={r.key}>
              <IonRadio value={r.key} labelPlacement="end" justify="start">
                {r.label}
              </IonRadio>
            </IonItem>
          ))}
        </IonList>
      </IonRadioGroup>
      <div className="app-report-sheet__details">
        <AppMultilineField
          value={details}
          onChanged={setDetails}
          label="Details (optional)"
          name="details"
          errors={submit.errors}
          keyboardType="multiline"
          minLines={1}
          maxLines={3}
          maxLength={REPORT_DETAILS_MAX}
        />
      </div>
      <LoadingButton
        label="Send report"
        icon={flagOutline}
        busy={submit.busy}
        onPressed={reason === null ? undefined : () => void send(reason)}
      />
    </div>
  );
}
