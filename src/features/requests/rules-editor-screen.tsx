// The committee writes and publishes the community rules, optionally telling every resident.
import { useState } from "react";
import { IonContent, IonToggle } from "@ionic/react";
import { saveOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { EditLoadPage } from "../../widgets/edit-load-page";
import { FormSectionHeader } from "../../widgets/form-headings";
import { useSaveAndClose } from "../../widgets/form-page";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { PageBar } from "../../widgets/page-bar";
import { RefuseLeaveWhileBusy, UnsavedGuard } from "../../widgets/unsaved-guard";
import { useSubmit } from "../../widgets/use-submit";
import { rulesBody, rulesDirty, rulesSavedText, rulesStart } from "./rules-logic";
import "./violations.css";

/**
 * Shared by the refusal page, the loading page and the form, so the heading stays the same through
 * all three.
 */
const TITLE = "Community rules";

/**
 * Checks the right first, then loads the stored text, then mounts the form with it. The form is a
 * separate component so that its state can start from text that has already arrived.
 */
export function RulesEditorScreen() {
  const api = useApi();
  const session = useSessionState();
  // Returning before EditLoadPage is rendered means a member without the right causes no request
  // at all.
  if (!session.can("society.manage")) return <NoAccessScaffold title={TITLE} />;
  return (
    <EditLoadPage title={TITLE} load={() => api.getData("society/terms")}>
      {(terms) => <RulesForm start={rulesStart(terms)} />}
    </EditLoadPage>
  );
}

/**
 * Edits a local copy of the text; start stays the reference that the dirty check compares with.
 */
function RulesForm({ start }: { start: string }) {
  const api = useApi();
  const { haptics } = usePlatform();
  // A refusal shows its message at the bottom as well as under the rules.
  const submit = useSubmit({ allPlaced: true });
  const saveAndClose = useSaveAndClose(submit);
  // The errors go to the field named community_rules, the key under which the server reports a
  // refused text, so the message lands under that field.
  const { errors, busy } = submit;
  // The start value is read at mount only; later renders keep what has been typed.
  const [text, setText] = useState(start);
  const [notify, setNotify] = useState(false);
  // Only the text counts. Turning on the switch alone leaves this false and the save button
  // without an action, so a notification can't be sent without a text change.
  const dirty = rulesDirty(text, start);

  // Reachable only while dirty, because the button gets no handler otherwise. The body is built at
  // the press: " No pets " goes out as "No pets", and a text of blanks only goes out as null,
  // which unpublishes the rules.
  const save = () => {
    const body = rulesBody(text, notify);
    // The request is passed as a function, so saveAndClose decides when it runs. The success text
    // depends on the switch: "Rules saved and everyone told" when on, "Rules saved" when off.
    void saveAndClose(() => api.put("society/rules", body), rulesSavedText(notify));
  };

  // The two guards take turns: the unsaved-changes guard is off while a save runs, and the busy
  // guard covers that time, so leaving is never held up by both at once.
  return (
    <UnsavedGuard dirty={dirty && !busy}>
      <RefuseLeaveWhileBusy busy={busy}>
        <PageBar title={TITLE} />
        <IonContent>
          <FormScope form={submit.form}>
            <div className="app-rules-editor">
              <FormSectionHeader
                title={TITLE}
                subtitle="Shown to residents under Rules, and beside every warning or fine. Plain language works best."
              />
              <AppMultilineField
                label="Rules"
                name="community_rules"
                errors={errors}
                hint="Parking · Noise after 10 pm · Pets in the lift · Waste segregation…"
                value={text}
                onChanged={setText}
                keyboardType="multiline"
                minLines={14}
                maxLines={Number.MAX_SAFE_INTEGER}
                capitalization="sentences"
              />
              <AppCard className="app-rules-editor__notify" padding={{ left: 16, top: 12, right: 12, bottom: 12 }}>
                <IonToggle
                  checked={notify}
                  onIonChange={(e) => {
                    haptics.play("selection");
                    // The event carries the switch's new position, so the state follows it instead
                    // of being flipped by hand.
                    setNotify(e.detail.checked);
                  }}
                  justify="space-between"
                >
                  <div className="app-text-title-small">Tell everyone</div>
                  <div className="app-text-body-small app-rules-editor__muted">
                    Sends a notification asking residents to read the updated rules.
                  </div>
                </IonToggle>
              </AppCard>
            </div>
          </FormScope>
        </IonContent>
        <BottomActionBar>
          <LoadingButton
            label={dirty ? "Save rules" : "No unsaved changes"}
            icon={saveOutline}
            busy={busy}
            onPressed={dirty ? save : undefined}
          />
        </BottomActionBar>
      </RefuseLeaveWhileBusy>
    </UnsavedGuard>
  );
}
