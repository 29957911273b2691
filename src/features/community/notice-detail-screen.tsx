// One notice in full: category, pin and audience, title, poster, the message, its expiry and its
// attachment. Everyone shares or copies it; the committee edits and deletes it. Once an edit was
// saved here, leaving tells the board to reload.
import { useRef, useState } from "react";
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import {
  arrowBack,
  calendarClearOutline,
  copyOutline,
  createOutline,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  peopleOutline,
  pinOutline,
  shareSocialOutline,
  trashOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { Notice } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { Files, useFileActions } from "../../widgets/file-actions";
import { IconBadge } from "../../widgets/icon-badge";
import { Avatar } from "../../widgets/images";
import { usePresenter } from "../../widgets/overlay";
import { Pill } from "../../widgets/pill";
import { SkeletonPage } from "../../widgets/skeleton";
import { useToast } from "../../widgets/toast";
import { useBackWith } from "../../widgets/use-back-with";
import { audienceLabel, NoticeCategory } from "./notice-category";
import { isPdfName } from "./shared/document-file-logic";
import { noticeFileName, noticeShareText, posterName } from "./notice-detail-logic";
import "./notice-pages.css";

export interface NoticeDetailScreenProps {
  id: number;
}

/**
 * Decides which buttons are shown: edit and delete need it, share and copy do not.
 */
const MANAGE = "notices.manage";

/** One notice. */
export function NoticeDetailScreen({ id }: NoticeDetailScreenProps) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const session = useSessionState();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // A copy of what the view loaded, kept here because the toolbar lies outside AsyncView. Share
  // and edit appear only once it is set; delete needs just the id and does not wait for it.
  const [notice, setNotice] = useState<Notice | null>(null);
  // A ref, not state: nothing on the page is drawn from it, and pop reads the current value
  // whenever it runs.
  const changed = useRef(false);
  // Guards remove from the first tap, so a second tap while the dialog is open or the request is
  // running does nothing.
  const deleting = useRef(false);
  const manager = session.can(MANAGE);

  // Gives the page below true after a saved edit and undefined otherwise. The toolbar's button and
  // useBackWith share it, so each way back reports the same result.
  const pop = () => {
    nav.pop(changed.current ? true : undefined);
  };
  useBackWith(pop);

  // Used by AsyncView for the first load and for reloads. It returns the notice for the body and
  // also stores it for the toolbar, so after an edit both show the same version.
  const load = async () => {
    const n = Notice.fromJson(await api.getData(`notices/${id}`));
    if (shown.current) setNotice(n);
    return n;
  };

  const share = async (n: Notice) => {
    platform.haptics.play("selection");
    await platform.share.share({ subject: n.title, text: noticeShareText(n) });
  };

  const copy = async (n: Notice) => {
    await platform.clipboard.write(noticeShareText(n));
    if (shown.current) toast.success("Copied to clipboard");
  };

  const edit = async (n: Notice) => {
    platform.haptics.play("selection");
    // Waits until the edit page is closed. Only true counts as saved; leaving it in another way
    // changes nothing here. The notice goes along as extra.
    const saved = await nav.push<boolean>(Routes.editNotice(n.id), { extra: n });
    if (saved === true && shown.current) {
      // Set before the reload, so the board still hears of the edit if the reload fails or the
      // user leaves during it.
      changed.current = true;
      await view.current?.reload();
    }
  };

  // Asks, deletes, then leaves. After each wait it checks that the page is still shown, because
  // the user may have gone back in the meantime.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const yes = await confirmDialog(presenter, "Delete", "Delete this notice?", {
        message: "It will be removed for everyone. This cannot be undone.",
        destructive: true,
      });
      // Declining ends here, and the finally block still frees the guard so that the button works
      // again.
      if (!yes || !shown.current) return;
      await api.delete(`notices/${id}`);
      // Without this check a late reply would pop whichever page had taken this one's place.
      if (!shown.current) return;
      toast.success("Notice deleted");
      // Passes true directly instead of calling pop, which would report nothing when no edit came
      // before the deletion.
      nav.pop(true);
    } catch (error) {
      // A failed deletion leaves the page open with the notice still on it, ready for another try.
      if (shown.current) toast.error(error);
    } finally {
      deleting.current = false;
    }
  };

  return (
    <IonPage className="app-notice-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={pop}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Notice</IonTitle>
          <IonButtons slot="end">
            {notice !== null ? (
              <IonButton aria-label="Share" title="Share" onClick={() => void share(notice)}>
                <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
              </IonButton>
            ) : null}
            {manager && notice !== null ? (
              <IonButton aria-label="Edit" title="Edit" onClick={() => void edit(notice)}>
                <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
              </IonButton>
            ) : null}
            {manager ? (
              <IonButton aria-label="Delete" title="Delete" onClick={() => void remove()}>
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            ) : null}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AsyncView<Notice>
          ref={view}
          load={load}
          skeleton={<SkeletonPage />}
          builder={(n) => <NoticeBody notice={n} onCopy={() => void copy(n)} />}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws a loaded notice and keeps no state. Copying is handed up to the screen, whereas the
 * attachment is opened from here.
 */
function NoticeBody({ notice: n, onCopy }: { notice: Notice; onCopy: () => void }) {
  const { palette } = useThemeX();
  const files = useFileActions();
  // A category outside the fixed six is shown as General, so there is always a label, icon and
  // colour for the pill.
  const category = NoticeCategory.of(n.category);
  // Used for both the avatar and the text, so a notice without a poster shows the office in both
  // places.
  const name = posterName(n);
  // Only the caption on the card. An unnamed file reads "Attachment" here but is opened under
  // noticeFileName, for example notice-7 for the notice with id 7.
  const fileName = n.attachmentName ?? "Attachment";
  return (
    <div className="app-notice-page__body">
      <div className="app-notice-page__pills">
        <Pill label={category.label} icon={category.icon} color={category.colour} />
        {n.isPinned ? <Pill label="Pinned" icon={pinOutline} color={palette.accent} /> : null}
        <Pill label={audienceLabel(n.audience)} icon={peopleOutline} />
      </div>
      <h1 className="app-notice-page__title app-text-headline-small">{n.title}</h1>
      <div className="app-notice-page__poster">
        <Avatar name={name} size={36} />
        <div>
          <div className="app-text-title-small">{name}</div>
          <div className="app-text-body-small app-notice-page__muted">{n.createdAt ? Fmt.dateTime(n.createdAt) : "—"}</div>
        </div>
      </div>
      <hr className="app-notice-page__divider" />
      <div className="app-notice-page__message app-text-body-large">{n.body}</div>
      {n.expiresOn ? (
        <div className="app-notice-page__expiry app-text-body-small">
          <IonIcon icon={calendarClearOutline} aria-hidden="true" />
          {`Visible until ${Fmt.date(n.expiresOn)}`}
        </div>
      ) : null}
      {n.hasAttachment ? (
        <AppCard className="app-notice-page__file" onTap={() => void Files.open(files, `notices/${n.id}/attachment`, noticeFileName(n))}>
          <div className="app-notice-page__file-row">
            <IconBadge icon={isPdfName(n.attachmentName ?? "") ? documentTextOutline : documentOutline} color={palette.danger} size={44} />
            <div className="app-notice-page__file-text">
              <div className="app-text-title-small app-ellipsis">{fileName}</div>
              <div className="app-text-body-small app-notice-page__muted">Open attachment</div>
            </div>
            <IonIcon className="app-notice-page__download" icon={downloadOutline} aria-hidden="true" />
          </div>
        </AppCard>
      ) : null}
      <IonButton className="app-notice-page__copy" fill="clear" onClick={onCopy}>
        <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
        Copy text
      </IonButton>
    </div>
  );
}
