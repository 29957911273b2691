// Stands between the root path and the app shell: once per user and society in each run it
// asks whether the user must accept the society's terms, and shows them until accepted.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { useEffect, useState, type ReactNode } from "react";
import { useSessionState } from "../../core/actions";
import { afterFirstFrame } from "../../core/first-frame";
import { usePlatform } from "../../core/platform-context";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { LoadingButton } from "../../widgets/loading-button";
import { useSubmit } from "../../widgets/use-submit";
import { NestedPages } from "../shell/nested-pages";
import { termsKey, termsLeadLine, TermsTexts, type TermsInfo } from "./terms-info";
import { TermsQuestion } from "./terms-question";
import "./terms.css";
import { useShown } from "../../core/use-shown";

export interface TermsGateProps {
  /** The app shell. */
  children?: ReactNode;
}

export function TermsGate({ children }: TermsGateProps) {
  const session = useSessionState();
  const platform = usePlatform();
  const [question] = useState(() => new TermsQuestion());
  const [shown, setShown] = useState<{ key: string; info: TermsInfo } | null>(null);
  const mounted = useShown();
  // The gate stays for the app's life and may ask again in another society.
  const { busy, run } = useSubmit({ repeat: true });

  const user = session.user;
  const society = session.current;
  const key = session.status === "signedIn" && user !== null && society !== null ? termsKey(user.id, society.id) : null;
  const societyId = society?.id ?? null;

  useEffect(() => {
    if (key === null || societyId === null || !question.claim(key)) return;
    // Asked after the frame (at start-up, after the first page is on screen), never while
    // building; the step does nothing once the gate has gone.
    afterFirstFrame(() =>
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        void question.ask(session.api, key, societyId, {
          isMounted: () => mounted.current,
          currentSocietyId: () => session.current?.id ?? null,
          show: (settledKey, info) => setShown(info === null ? null : { key: settledKey, info }),
        });
      }),
    );
  }, [key, societyId, question, session, mounted]);

  const accept = () =>
    run(
      () => session.api.post("society/terms/accept", {}),
      () => {
        platform.haptics.play("medium");
        setShown(null);
      },
    );

  const terms = shown !== null && shown.key === key ? shown.info : null;
  return (
    // The gate is the route's one page; whatever it shows sits inside it.
    <IonPage className="terms-gate">
      <NestedPages>
        {terms === null ? (
          children
        ) : (
          <TermsPage info={terms} societyName={society?.name ?? ""} busy={busy} onAccept={() => void accept()} />
        )}
      </NestedPages>
    </IonPage>
  );
}

interface TermsPageProps {
  info: TermsInfo;
  societyName: string;
  busy: boolean;
  onAccept: () => void;
}

function TermsPage({ info, societyName, busy, onAccept }: TermsPageProps) {
  return (
    <div className="ion-page terms-page" data-testid="terms-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="terms-page__title">{TermsTexts.title}</span>
            <span className="app-text-body-small terms-page__society">{societyName}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="terms-page__body">
          <p className="app-text-body-medium terms-page__lead">{termsLeadLine(info)}</p>
          <div className="app-text-body-large terms-page__text">{info.terms ?? ""}</div>
        </div>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label={TermsTexts.agree} icon={checkmark} busy={busy} onPressed={onAccept} />
      </BottomActionBar>
    </div>
  );
}
