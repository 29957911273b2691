// The share sheet of a bill or a receipt: the server prepares a message and a public
// link; the sheet sends, opens WhatsApp, shares the text or the PDF, or copies the link.
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonModal, IonSpinner } from "@ionic/react";
import { chatbubbleOutline, documentTextOutline, linkOutline, send, shareSocialOutline } from "ionicons/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { useApi } from "../core/actions";
import type { ApiClient } from "../core/api";
import { Files, type FileActionContext } from "../core/files";
import { J, type JsonMap } from "../core/json";
import { usePlatform } from "../core/platform-context";
import type { Platform } from "../platform";
import { failureText } from "./failure-text";
import { Launch, type LaunchContext } from "./launch";
import { useOverlayArrived, usePresenter, type Done, type Presenter } from "./overlay";
import { useTapGuard } from "./tap-guard";
import { useToast, type ToastApi } from "./toast";
import "./share-doc.css";
import { useShown } from "../core/use-shown";

export const ShareDocTexts = {
  sent: "Sent on WhatsApp",
  copied: "Link copied",
  noLink: "There is no link to copy.",
  copyFailed: "Couldn't copy the link.",
  sending: "Sending…",
} as const;

/** The screen that opened the sheet: its messages and file actions outlive the sheet. */
export interface ShareDocHost {
  presenter: Presenter;
  api: ApiClient;
  platform: Platform;
  toast: ToastApi;
  /** False once the opening screen has gone. */
  isShown(): boolean;
}

/** "bills/…/pdf" for a bill; any other type is a receipt, at "payments/…/pdf". */
export function shareDocPdfPath(type: string, id: number): string {
  return type === "bill" ? `bills/${id}/pdf` : `payments/${id}/pdf`;
}

export function shareDocTitle(type: string, number: string): string {
  return `Share ${type === "bill" ? "bill" : "receipt"} ${number}`;
}

export const ShareDoc = {
  /** Opens the share sheet; resolves when it has closed (at once for a second tap while it comes in). */
  show(host: ShareDocHost, id: number, number: string, type: string): Promise<void> {
    // Haptics are a nicety: an exception thrown here must not keep the sheet from opening.
    try {
      host.platform.haptics.play("selection");
    } catch {
      // The sheet opens without the tick.
    }
    return host.presenter.present<void>((done) => <ShareSheet host={host} type={type} id={id} number={number} done={done} />, {
      busy: undefined,
    });
  },
} as const;

/** The calling screen's share sheet opener. */
export function useShareDoc(): { show(id: number, number: string, type: string): Promise<void> } {
  const presenter = usePresenter();
  const api = useApi();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  // The opener keeps its identity until one of its parts changes, so callers can list it as a
  // dependency. `isShown` reads the ref when asked, so the kept host still gives the current
  // answer.
  return useMemo(() => {
    const host: ShareDocHost = { presenter, api, platform, toast, isShown: () => shown.current };
    return { show: (id: number, number: string, type: string) => ShareDoc.show(host, id, number, type) };
  }, [presenter, api, platform, toast, shown]);
}

/**
 * Built from the host and not from the sheet, because the PDF is fetched and shared after the
 * sheet has begun to close. Its messages therefore depend on whether the opening screen is still
 * there.
 */
function fileContext(host: ShareDocHost): FileActionContext {
  return {
    api: host.api,
    files: host.platform.files,
    share: host.platform.share,
    haptics: host.platform.haptics,
    error: (error) => host.toast.error(error),
    info: (message) => host.toast.info(message),
    isShown: () => host.isShown(),
  };
}

/**
 * The launcher's counterpart of fileContext, likewise tied to the host so that it still works once
 * the sheet is gone.
 */
function launchContext(host: ShareDocHost): LaunchContext {
  return {
    launcher: host.platform.launcher,
    haptics: host.platform.haptics,
    error: (message) => host.toast.error(message),
    info: (message) => host.toast.info(message),
    isShown: () => host.isShown(),
  };
}

interface ShareSheetProps {
  host: ShareDocHost;
  type: string;
  id: number;
  number: string;
  done: Done<void>;
}

interface Tile {
  /** Also picks the tile's colour (share-doc.css). */
  key: "send" | "whatsapp" | "message" | "pdf" | "link";
  icon: string;
  title: string;
  subtitle: string;
  onTap(): void;
}

function ShareSheet({ host, type, id, number, done }: ShareSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const arrived = useOverlayArrived();
  // True while the sheet may still be updated. It is a ref and not state because a request that
  // ends late must see the present value, not the one from the render that started it.
  const open = useRef(true);
  const [data, setData] = useState<JsonMap | null>(null);
  // The error is wrapped so that even a thrown null or undefined counts as a failure.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [sending, setSending] = useState(false);

  // Kept in a ref so that the function from the first render is used throughout; its identity is
  // stable, so the effect below loads once per mount and not after every draw.
  const load = useRef(async () => {
    // On a retry this brings the spinner back, since `data` is still null after a failed load.
    setFailure(null);
    try {
      const reply = await host.api.postData("share", { type, id });
      if (open.current) setData(reply);
    } catch (error) {
      if (open.current) setFailure({ error });
    }
  }).current;

  useEffect(() => {
    // Set again on every mount: in React's strict mode the effect is cleaned up and run a second
    // time, and without this line `open` would stay false and the reply would be dropped.
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);

  const close = () => {
    // Cleared before the dismissal starts, so a reply that lands during the closing animation
    // changes nothing. `done` is not called here; it follows from the modal's onDidDismiss.
    open.current = false;
    void modal.current?.dismiss();
  };
  // Asked just before each message, because the opening screen may have gone while a request was
  // running.
  const hostShown = () => host.isShown();

  // One send however many taps land before the row is drawn busy.
  const sendGuard = useTapGuard();
  const sendOnWhatsApp = () =>
    sendGuard.run(async () => {
      setSending(true);
      try {
        await host.api.post("share", { type, id, send: true });
        // The user closed the sheet while the send ran, so neither success nor failure is told.
        if (!open.current) return;
        // `open` is false from here on, which is why the check above has to come first. `sending`
        // is left true, as the row goes away with the sheet.
        close();
        if (hostShown()) host.toast.success(ShareDocTexts.sent);
      } catch (error) {
        if (!open.current) return;
        // Makes the row tappable again, with its idle title; the sheet stays open for another try.
        setSending(false);
        if (hostShown()) host.toast.error(error);
      }
    });

  const copyLink = async (url: string) => {
    // Closed before the outcome is known, so the result is told as a toast on the host screen.
    // From here `open` is false and only hostShown decides whether to speak.
    close();
    // An empty link copied would leave the user pasting nothing while told it worked.
    if (url.trim() === "") {
      if (hostShown()) host.toast.error(ShareDocTexts.noLink);
      return;
    }
    try {
      await host.platform.clipboard.write(url);
    } catch {
      if (hostShown()) host.toast.error(ShareDocTexts.copyFailed);
      return;
    }
    if (hostShown()) host.toast.success(ShareDocTexts.copied);
  };

  // Rebuilt on every draw, so titles and tap handlers follow the current `sending` and `data`.
  const tiles: Tile[] = [];
  if (data !== null) {
    // This tile exists only when the server says it can send. With `mobile` null its subtitle
    // reads "From the society number to the resident".
    if (J.b(data.whatsapp_ready)) {
      tiles.push({
        key: "send",
        icon: send,
        title: sending ? ShareDocTexts.sending : "Send on WhatsApp",
        subtitle: `From the society number to ${J.s(data.mobile, "the resident")}`,
        onTap: () => {
          // `aria-disabled` on the row doesn't stop clicks, so a tap on the busy row is turned
          // away here.
          if (!sending) void sendOnWhatsApp();
        },
      });
    }
    tiles.push(
      {
        key: "whatsapp",
        icon: chatbubbleOutline,
        title: "WhatsApp",
        subtitle: "Message with a link to the PDF",
        onTap: () => {
          close();
          void Launch.url(launchContext(host), J.s(data.whatsapp_url));
        },
      },
      {
        key: "message",
        icon: shareSocialOutline,
        title: "Share message",
        subtitle: "SMS, email or any app",
        onTap: () => {
          close();
          // The sheet is already closing, so a rejected share is caught here and told on the host
          // screen; uncaught, it would be an unhandled rejection.
          host.platform.share.share({ text: J.s(data.text), subject: J.s(data.subject) }).catch((error: unknown) => {
            if (hostShown()) host.toast.error(error);
          });
        },
      },
      {
        key: "pdf",
        icon: documentTextOutline,
        title: "Share PDF file",
        subtitle: `${number}.pdf`,
        onTap: () => {
          close();
          // For receipt 7 with number "R/7" this asks for "payments/7/pdf" under the name
          // "R/7.pdf".
          void Files.share(fileContext(host), shareDocPdfPath(type, id), `${number}.pdf`);
        },
      },
      {
        key: "link",
        icon: linkOutline,
        title: "Copy link",
        subtitle: "Public link, valid for 14 days",
        onTap: () => void copyLink(J.s(data.url)),
      },
    );
  }

  let body;
  // The failure is tested before the missing data: after a failed load `data` is null as well, and
  // the other order would show the spinner for good.
  if (failure !== null) {
    body = (
      <div className="app-share-doc__state">
        <p className="app-text-body-medium">{failureText(failure.error)}</p>
        <IonButton fill="outline" onClick={() => void load()}>
          Try again
        </IonButton>
      </div>
    );
  } else if (data === null) {
    body = (
      <div className="app-share-doc__state">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  } else {
    body = (
      <IonList lines="none">
        {tiles.map((tile) => (
          <IonItem
            key={tile.key}
            button
            detail={false}
            className="app-share-doc__tile"
            aria-disabled={tile.key === "send" && sending ? true : undefined}
            onClick={tile.onTap}
          >
            <span slot="start" className={`app-share-doc__badge app-share-doc__badge--${tile.key}`}>
              <IonIcon icon={tile.icon} aria-hidden="true" />
            </span>
            <IonLabel>
              <h3 className="app-text-title-small">{tile.title}</h3>
              <p>{tile.subtitle}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    );
  }

  // The 0 breakpoint lets the sheet be dragged shut. `done` waits for onDidDismiss, so the promise
  // given to the caller settles after the closing animation, however the sheet was closed.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-share-doc"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidPresent={arrived}
      onWillDismiss={() => {
        // Covers the ways of closing that don't pass through `close`, such as a drag or a tap on
        // the backdrop.
        open.current = false;
      }}
      onDidDismiss={() => done(undefined)}
    >
      <div className="app-share-doc__body">
        <h2 className="app-share-doc__title app-text-title-large">{shareDocTitle(type, number)}</h2>
        {body}
      </div>
    </IonModal>
  );
}
