// Adding or updating many flats, and their owners, from one CSV file.
import { useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { checkmarkCircleOutline, cloudDownloadOutline, cloudUploadOutline, documentAttachOutline, refreshOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX, withAlpha } from "../../core/theme";
import "./flats.css";
import { AppCard } from "../../widgets/app-card";
import { InfoBanner } from "../../widgets/info-banner";
import { SectionHeader } from "../../widgets/section-header";
import { StatTile } from "../../widgets/stat-tile";
import { useToast } from "../../widgets/toast";
import { LoadingButton } from "../../widgets/loading-button";
import { PageBar } from "../../widgets/page-bar";
import { useShown } from "../../core/use-shown";
import { useSubmit } from "../../widgets/use-submit";
import { AttachmentChip } from "../community/shared/attachment-chip";
import { usePickDocumentFile } from "../community/shared/pick-document-file";
import {
  CSV_TOO_LARGE,
  IMPORT_COLUMNS,
  importErrorText,
  importSummary,
  importToast,
  isTooLarge,
  TEMPLATE_FAILED,
  TEMPLATE_NAME,
  templateBytes,
  type ImportSummary,
} from "./import-logic";

/**
 * Moves between two views held apart by reply: the form while it is null, the summary once an
 * import has succeeded. A file is picked, checked for size, sent, and its answer turned into a
 * summary; a failed upload stays on the form with the file still chosen, so it can be tried again.
 */
export function ImportFlatsScreen() {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const toast = useToast();
  const pickDocument = usePickDocumentFile();
  const shown = useShown();
  // Also decides what the form offers: the choose button while null, otherwise the chip with its
  // remove action. The import button has no action until a file is set.
  const [file, setFile] = useState<UploadFile | null>(null);
  // Holds upload failures only, shown in the form until the next attempt or the next pick. An
  // oversized file and a failed template are reported as toasts instead.
  const [error, setError] = useState<string | null>(null);
  // "Import another" brings the form back after a success.
  const submit = useSubmit({ repeat: true, onError: (_text, failure) => setError(importErrorText(failure)) });
  const { busy } = submit;
  // Setting this swaps the form for the summary; setting it back to null is what brings the form
  // back.
  const [reply, setReply] = useState<ImportSummary | null>(null);

  // Checks the file before it is stored, so upload can rely on file having passed the size limit.
  const pick = async () => {
    // Plain text files are accepted too, not just those ending in csv.
    const picked = await pickDocument(["csv", "txt"]);
    // Null means nothing was picked, which needs no message. The picker can stay open for long, so
    // the page may be gone by the time it answers.
    if (picked === null || !shown.current) return;
    // Refused here, before any bytes are sent; the form stays without a file and the choose button
    // remains.
    if (isTooLarge(picked.size)) {
      toast.error(CSV_TOO_LARGE);
      return;
    }
    setFile(picked);
    // An error from an earlier upload belongs to the earlier file and would mislead beside the new
    // one.
    setError(null);
  };

  // The check also narrows file to a value for the request below; the button is already without an
  // action when there is none.
  const upload = () => {
    if (file === null) return;
    // Cleared before sending, so an old failure is not shown while the new attempt runs.
    setError(null);
    // The first function sends the file and unwraps the data object from the reply; the second
    // receives that object on success. Failures go to the onError given to useSubmit, which puts
    // their text into error.
    return submit.run(
      async () => J.map(J.map(await api.multipart("flats/import", { files: { file } })).data),
      (answer) => {
        // The toast and the summary view are built from the same object, so their numbers cannot
        // differ.
        const summary = importSummary(answer);
        toast.success(importToast(summary));
        setReply(summary);
      },
    );
  };

  // Sharing needs a real file, so the template is written to temporary storage first and its
  // handle passed to the share sheet. Both steps share one catch: whichever fails, the user sees
  // the same message.
  const downloadTemplate = async () => {
    try {
      const saved = await platform.files.writeTemp(TEMPLATE_NAME, templateBytes(), "text/csv");
      await platform.share.share({ files: [saved], subject: TEMPLATE_NAME });
    } catch {
      // The share sheet can outlive the page, so the toast is held back once the page is gone.
      if (shown.current) toast.error(TEMPLATE_FAILED);
    }
  };

  // The register awaits this page and reloads whatever value comes back, so the flats are fresh
  // after leaving with the back button too.
  const viewFlats = () => nav.pop(true);

  // The file is dropped along with the reply; otherwise the form would return with the file just
  // imported still chosen, one tap from being sent again. The error needs no reset, as upload
  // cleared it before the run that succeeded.
  const importAnother = () => {
    setReply(null);
    setFile(null);
  };

  // Only the upload part switches between form and summary. The column list stays below both, so
  // someone with skipped rows can look up the headers while reading the errors.
  return (
    <IonPage>
      <PageBar
        title="Import flats"
        actions={
          <IonButton aria-label="Download template" title="Download template" onClick={() => void downloadTemplate()}>
            <IonIcon slot="icon-only" icon={cloudDownloadOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <div className="app-import-flats">
          <p className="app-text-body-medium app-import-flats__lead">Add or update many flats — and their owners — from a spreadsheet.</p>

          {reply === null ? (
            <section aria-label="Upload CSV">
              <SectionHeader title="Upload CSV" />
              <p className="app-text-body-small app-import-flats__intro">
                Existing flats (same block + number) are updated; new ones are created.
              </p>
              {file === null ? (
                <IonButton expand="block" fill="outline" className="app-block-button" onClick={() => void pick()}>
                  <IonIcon slot="start" icon={documentAttachOutline} aria-hidden="true" />
                  Choose CSV file
                </IonButton>
              ) : (
                <AttachmentChip file={file} onRemove={() => setFile(null)} />
              )}
              <p className="app-text-body-small app-import-flats__note">
                CSV up to 2 MB · first row must be the header. Tip: in Excel use “Save as → CSV UTF-8”.
              </p>
              {error !== null ? (
                <p role="alert" className="app-text-body-medium app-import-flats__note app-import-flats__error">
                  {error}
                </p>
              ) : null}
              <div className="app-import-flats__submit">
                <LoadingButton
                  label="Import flats"
                  icon={cloudUploadOutline}
                  busy={busy}
                  onPressed={file !== null ? () => void upload() : undefined}
                />
              </div>
            </section>
          ) : (
            <Summary reply={reply} onAnother={importAnother} onView={viewFlats} />
          )}

          <SectionHeader title="Columns" />
          <p className="app-text-body-small app-import-flats__columns-intro">Header names are case-insensitive, in any order.</p>
          <AppCard padding={{ left: 16, top: 6, right: 16, bottom: 16 }}>
            {IMPORT_COLUMNS.map((column, index) => (
              <div key={column.name} className={index === 0 ? "app-import-column" : "app-import-column app-import-column--ruled"}>
                <div>
                  <code className="app-import-column__name">{column.name}</code>
                  {column.required ? <span className="app-text-label-small app-import-column__required">required</span> : null}
                </div>
                <div className="app-text-body-small app-import-column__description">{column.description}</div>
              </div>
            ))}
            <IonButton expand="block" fill="outline" className="app-import-flats__template" onClick={() => void downloadTemplate()}>
              <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
              Download template
            </IonButton>
          </AppCard>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows the outcome of one import. With 12 created, 3 updated and 2 errors, the tiles read 12, 3
 * and 2, the last in the danger colour, and the card lists the two lines. Without errors that tile
 * turns neutral and a success banner takes the card's place.
 */
function Summary({ reply, onAnother, onView }: { reply: ImportSummary; onAnother: () => void; onView: () => void }) {
  const { palette } = useThemeX();
  // Errors are counted from the lines themselves, so the tile matches the list beneath it. The
  // lines are keyed by position because two rows may fail with the same text.
  const errorCount = reply.errors.length;
  return (
    <section aria-label="Import summary">
      <SectionHeader title="Import summary" />
      <div className="app-import-summary__tiles">
        <StatTile label="Created" value={Fmt.number(reply.created)} color={palette.success} />
        <StatTile label="Updated" value={Fmt.number(reply.updated)} />
        <StatTile label="Errors" value={Fmt.number(errorCount)} color={errorCount > 0 ? palette.danger : palette.neutral} />
      </div>
      <div className="app-import-summary__body">
        {errorCount > 0 ? (
          <AppCard borderColor={withAlpha(palette.danger, 0.35)} padding={14}>
            <div className="app-text-title-small app-import-summary__errors-title">These rows were skipped — fix them and import again</div>
            {reply.errors.map((line, index) => (
              <div key={index} className="app-text-body-small app-import-error">
                {line}
              </div>
            ))}
          </AppCard>
        ) : (
          <InfoBanner
            color={palette.success}
            icon={checkmarkCircleOutline}
            message="Every row was imported. Owners with a mobile or email can now sign in — reset their password from Members to share a temporary one."
          />
        )}
      </div>
      <div className="app-import-summary__actions">
        <IonButton fill="outline" className="app-import-summary__action" onClick={onAnother}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          Import another
        </IonButton>
        <IonButton className="app-import-summary__action" onClick={onView}>
          View flats
        </IonButton>
      </div>
    </section>
  );
}
