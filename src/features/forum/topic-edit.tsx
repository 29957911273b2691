// Editing what a member wrote: the discussion in a sheet, a reply in a dialog. Each sends its own
// change and stays open and busy until the server has taken it, so a refused edit keeps its text.
import { useContext, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { IonButton, IonSpinner } from "@ionic/react";
import { saveOutline } from "ionicons/icons";
import { ForumTopic, type Option } from "../../core/community-models";
import { J } from "../../core/json";
import { PlatformContext } from "../../core/platform-context";
import { DialogFrame, useOverlayResult } from "../../widgets/dialog-frame";
import { FormScope } from "../../widgets/form-scope";
import { GrowingTextarea } from "../../widgets/growing-textarea";
import { LoadingButton } from "../../widgets/loading-button";
import type { Done, Presenter } from "../../widgets/overlay";
import { useTapGuard } from "../../widgets/tap-guard";
import { Toast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import type { CloseSheet } from "../../widgets/form-sheet";
import { CategoryChips, TopicTextFields } from "./topic-fields";

/** The change map of the edit sheet: trimmed texts, and the category only once one is chosen. */
export function topicChanges(title: string, body: string, category: string | null): Record<string, unknown> {
  const changes: Record<string, unknown> = { title: title.trim(), body: body.trim() };
  if (category !== null) changes["category"] = category;
  return changes;
}

export interface EditTopicSheetProps {
  topic: ForumTopic;
  categories: readonly Option[];
  /** Sends the change map; resolves with the server's reply. */
  save: (changes: Record<string, unknown>) => Promise<unknown>;
  close: CloseSheet<ForumTopic>;
}

export function EditTopicSheet({ topic, categories, save, close }: EditTopicSheetProps) {
  const [title, setTitle] = useState(topic.title);
  const [body, setBody] = useState(topic.body);
  const [category, setCategory] = useState<string | null>(topic.category);
  const submit = useSubmit();

  const run = () =>
    void submit.run(
      () => save(topicChanges(title, body, category)),
      (reply) => close(ForumTopic.fromJson(J.map(reply)["data"])),
    );

  return (
    <FormScope form={submit.form}>
      <form
        className="app-kit-sheet app-topic-edit"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          run();
        }}
      >
        <h2 className="app-kit-sheet__title app-text-title-large">Edit discussion</h2>
        <TopicTextFields title={title} onTitle={setTitle} body={body} onBody={setBody} errors={submit.errors} bodyLines={[4, 8]} />
        <CategoryChips categories={categories} selected={category} onSelected={setCategory} errors={submit.errors} />
        <div className="app-topic-edit__save">
          <LoadingButton label="Save changes" icon={saveOutline} busy={submit.busy} onPressed={run} />
        </div>
      </form>
    </FormScope>
  );
}

// ---------------------------------------------------------------------------
// Reply dialog

function EditReplyDialog({ done, body, save }: { done: Done<string | null>; body: string; save: (text: string) => Promise<void> }) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<string | null>(done, null);
  const platform = useContext(PlatformContext);
  const input = useRef<HTMLIonTextareaElement>(null);
  const [text, setText] = useState(body);
  // As typed: a tap on Save right after the last key still finds that key.
  const typed = useRef(body);
  const [busy, setBusy] = useState(false);
  // One save however many taps land before the dialog is drawn busy.
  const saving = useTapGuard();

  const confirm = () => saving.run(sendEdit);

  const sendEdit = async () => {
    const next = typed.current.trim();
    // Nothing to send: an empty or unchanged text closes without a word.
    if (next === "" || next === body) {
      closeWith(null);
      return;
    }
    setBusy(true);
    try {
      await save(next);
      // The dialog may be closed again once the save is in.
      flushSync(() => setBusy(false));
      closeWith(next);
    } catch (error) {
      setBusy(false);
      Toast.error(platform, error);
    }
  };

  return (
    <DialogFrame
      modal={modal}
      title="Edit reply"
      onDidDismiss={onDidDismiss}
      onDidPresent={() => void input.current?.setFocus()}
      dismissible={!busy}
      className="app-edit-reply"
      actions={
        <>
          <IonButton className="app-dialog__cancel" fill="clear" disabled={busy} onClick={() => closeWith(null)}>
            Cancel
          </IonButton>
          <IonButton className="app-dialog__confirm app-edit-reply__save" fill="solid" disabled={busy} onClick={() => void confirm()}>
            {busy ? <IonSpinner name="crescent" aria-label="Saving" /> : "Save"}
          </IonButton>
        </>
      }
    >
      <GrowingTextarea
        ref={input}
        className="app-edit-reply__input"
        aria-label="Reply"
        fill="outline"
        minLines={2}
        maxLines={6}
        maxlength={5000}
        counter={false}
        autocapitalize="sentences"
        readonly={busy}
        value={text}
        onIonInput={(e) => {
          typed.current = e.detail.value ?? "";
          setText(typed.current);
        }}
      />
    </DialogFrame>
  );
}

/**
 * Asks for the reply's new text and sends it with `save`; gives the text the server took, or
 * null when nothing was sent. A refused save keeps the dialog open with its text.
 */
export function editReply(presenter: Presenter, body: string, save: (text: string) => Promise<void>): Promise<string | null> {
  return presenter.present<string | null>((done) => <EditReplyDialog done={done} body={body} save={save} />, { busy: null });
}
