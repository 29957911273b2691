// The one-time display of a new account's temporary password.
import { IonButton, IonIcon } from "@ionic/react";
import { copyOutline, documentsOutline, keyOutline, shareSocialOutline } from "ionicons/icons";
import { useContext, useRef } from "react";
import { PlatformContext } from "../core/platform-context";
import { DialogFrame } from "./dialog-frame";
import { type Done, type Presenter } from "./overlay";
import { ALREADY_HAD_ACCOUNT, shareHint, welcomeMessage } from "./temp-password";
import { Toast } from "./toast";
import "./temp-password-dialog.css";

export interface TempPasswordArgs {
  /** The e-mail or mobile the person signs in with. */
  login?: string | null;
  name: string;
  /** As the server returned it; absent when the person already had an account. */
  temporaryPassword?: string | null;
  title: string;
  /** The copy button's tooltip; "Copy password" unless given. */
  copyLabel?: string;
  /** The label of the button that copies the welcome message; "Copy message" unless given. */
  messageLabel?: string;
  /** Offers "Share" of the welcome message beside its copy button; on unless false. */
  share?: boolean;
}

function TempPasswordDialog({ done, ...args }: TempPasswordArgs & { done: Done<void> }) {
  const { login, name, title, copyLabel = "Copy password", messageLabel = "Copy message", share = true } = args;
  const modal = useRef<HTMLIonModalElement>(null);
  const platform = useContext(PlatformContext);
  const password = args.temporaryPassword ?? null;

  const copy = async (text: string, confirmation: string) => {
    try {
      if (!platform) throw new Error("No clipboard");
      await platform.clipboard.write(text);
      Toast.success(platform, confirmation);
    } catch (error) {
      Toast.error(platform, error);
    }
  };

  const shareText = async (text: string) => {
    try {
      await platform?.share.share({ text });
    } catch {
      // Closing the share sheet without choosing an app is not a failure.
    }
  };

  return (
    <DialogFrame
      modal={modal}
      title={title}
      icon={keyOutline}
      dismissible={false}
      onDidDismiss={() => done(undefined)}
      className="app-temp-password"
      actions={
        <IonButton className="app-dialog__confirm" fill="solid" onClick={() => void modal.current?.dismiss(undefined, "done")}>
          Done
        </IonButton>
      }
    >
      {password === null ? (
        <p className="app-dialog__message">{ALREADY_HAD_ACCOUNT}</p>
      ) : (
        <div className="app-temp-password__body">
          <p className="app-temp-password__hint app-text-body-medium">{shareHint(name)}</p>
          <div className="app-temp-password__box">
            <span data-testid="temp-password" className="app-temp-password__value">
              {password}
            </span>
            <IonButton
              className="app-temp-password__copy"
              fill="clear"
              title={copyLabel}
              aria-label={copyLabel}
              onClick={() => void copy(password, "Password copied")}
            >
              <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <div className="app-temp-password__row">
            <IonButton fill="outline" onClick={() => void copy(welcomeMessage({ login, name }, password), "Welcome message copied")}>
              <IonIcon slot="start" icon={documentsOutline} aria-hidden="true" />
              {messageLabel}
            </IonButton>
            {share ? (
              <IonButton fill="outline" onClick={() => void shareText(welcomeMessage({ login, name }, password))}>
                <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
                Share
              </IonButton>
            ) : null}
          </div>
        </div>
      )}
    </DialogFrame>
  );
}

/** Shows a new account's temporary password once; only "Done" closes it. */
export function showTempPassword(presenter: Presenter, args: TempPasswordArgs): Promise<void> {
  return presenter.present<void>((done) => <TempPasswordDialog done={done} {...args} />);
}
