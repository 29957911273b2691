// Lets the committee write, change or remove the society's terms of use. Saving changed
// terms makes the server ask every member again; saving an empty text stops the asking.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { hammerOutline, saveOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { usePlatform } from "../../core/platform-context";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { InfoBanner } from "../../widgets/info-banner";
import { Toast } from "../../widgets/toast";
import { AppMultilineField } from "../../widgets/multiline-field";
import { LoadingButton } from "../../widgets/loading-button";
import { useSubmit } from "../../widgets/use-submit";
import { SkeletonList } from "../../widgets/skeleton";
import { ErrorState } from "../../widgets/states";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { UnsavedGuard } from "../../widgets/unsaved-guard";
import { TermsInfo, termsSaveBody, TermsTexts } from "./terms-info";
import { lastUpdatedText } from "./terms-lines";
import "./terms.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * Three states decide what is drawn: with `info` set the form shows, with only `loadError` set the
 * error view shows, and with neither the skeleton shows. `load` fills them on mount and on retry,
 * and `save` puts the server's reply through the same `apply`, so both paths leave the form in the
 * same state.
 */
export function TermsEditorScreen() {
  const api = useApi();
  const session = useSessionState();
  const platform = usePlatform();
  // The screen stays after a save, ready for the next change.
  const submit = useSubmit({ repeat: true });
  const { errors, busy: saving } = submit;

  const [text, setText] = useState("");
  const [info, setInfo] = useState<TermsInfo | null>(null);
  // The baseline for `dirty`: the terms as the server last sent them, with null turned into "".
  const [loadedText, setLoadedText] = useState("");
  const [loadError, setLoadError] = useState<unknown>(null);
  // Read after the await in `load`, so that a reply arriving once the screen has gone sets no
  // state.
  const mounted = useRef(false);

  // Sets the field and its baseline to the same string, so `dirty` is false right after a load or
  // a save.
  const apply = useCallback((next: TermsInfo) => {
    const loaded = next.terms ?? "";
    setInfo(next);
    setLoadedText(loaded);
    setText(loaded);
  }, []);

  const load = useCallback(async () => {
    // Clearing the old error first brings the skeleton back during a retry, since `info` is still
    // null then.
    setLoadError(null);
    try {
      const next = TermsInfo.fromJson(await api.getData("society/terms"));
      if (mounted.current) apply(next);
    } catch (error) {
      if (mounted.current) setLoadError(error);
    }
  }, [api, apply]);

  useEffect(() => {
    // Set here and not only in `useRef`, because the cleanup sets it to false and the effect may
    // run again.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Compares the raw text, while the save trims it: with "Rules" loaded, typing "Rules " counts as
  // a change, yet the body sent is "Rules". Before the first load nothing can be dirty.
  const dirty = info !== null && text !== loadedText;

  const save = () => {
    blurFocusedField();
    // Built once, so the toast below is chosen by the very body that was sent: a field of spaces
    // gives null and the "removed" message.
    const body = termsSaveBody(text);
    return submit.run(
      () => api.put("society/terms", body),
      (reply) => {
        // The reply to the put still has its "data" wrapper, which is taken off here before
        // parsing.
        apply(TermsInfo.fromJson(J.map(J.map(reply).data)));
        Toast.success(platform, body.terms === null ? TermsTexts.removed : TermsTexts.saved);
      },
    );
  };

  // Placed after the hooks, because React needs the same hooks in the same order on every render.
  if (!session.can("society.manage")) return <NoAccessScaffold title={TermsTexts.title} />;

  const updated = lastUpdatedText(info);
  let body;
  if (info !== null) {
    body = (
      <div className="terms-editor__body">
        <InfoBanner icon={hammerOutline} message={TermsTexts.banner} />
        {updated !== null && <p className="app-text-body-small terms-editor__updated">{updated}</p>}
        <AppMultilineField
          value={text}
          onChanged={setText}
          label={TermsTexts.title}
          name="terms"
          errors={errors}
          hint={TermsTexts.fieldHint}
          keyboardType="multiline"
          minLines={12}
          maxLines={Number.MAX_SAFE_INTEGER}
          capitalization="sentences"
        />
      </div>
    );
  } else if (loadError !== null) {
    body = <ErrorState error={loadError} onRetry={() => void load()} />;
  } else {
    body = <SkeletonList count={3} />;
  }

  // The guard is let go while a save runs, although `text` still differs from `loadedText` until
  // the reply is applied.
  return (
    <UnsavedGuard dirty={dirty && !saving}>
      <IonPage className="terms-editor">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" />
            </IonButtons>
            <IonTitle>{TermsTexts.title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>{body}</IonContent>
        {info !== null && (
          <BottomActionBar>
            <LoadingButton
              label={dirty ? TermsTexts.save : TermsTexts.noChanges}
              icon={saveOutline}
              busy={saving}
              onPressed={dirty ? () => void save() : undefined}
            />
          </BottomActionBar>
        )}
      </IonPage>
    </UnsavedGuard>
  );
}
