// Stands between the root path and the app shell: once per user and society in each run it
// asks whether the user must accept the society's terms, and shows them until accepted.
import { IonPage } from "@ionic/react";
import { useEffect, useState, type ReactNode } from "react";
import { useSessionState } from "../../core/actions";
import { afterFirstFrame } from "../../core/first-frame";
import { usePlatform } from "../../core/platform-context";
import { useSubmit } from "../../widgets/use-submit";
import { NestedPages } from "../../widgets/nested-pages";
import { termsKey, type TermsInfo } from "./terms-info";
import type { TermsPage as TermsPageType } from "./terms-page";
import { TermsQuestion } from "./terms-question";
import { useShown } from "../../core/use-shown";

export interface TermsGateProps {
  /** The app shell. */
  children?: ReactNode;
}

export function TermsGate({ children }: TermsGateProps) {
  const session = useSessionState();
  const platform = usePlatform();
  const [question] = useState(() => new TermsQuestion());
  const [shown, setShown] = useState<{ key: string; info: TermsInfo; Page: typeof TermsPageType } | null>(null);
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
          show: (settledKey, info) => {
            if (info === null) {
              setShown(null);
              return;
            }
            // The terms page loads only for a user who must accept; should it fail to load, the
            // user goes in, as when the question itself fails.
            import("./terms-page").then(
              ({ TermsPage }) => {
                if (mounted.current) setShown({ key: settledKey, info, Page: TermsPage });
              },
              () => undefined,
            );
          },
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

  const terms = shown !== null && shown.key === key ? shown : null;
  return (
    // The gate is the route's one page; whatever it shows sits inside it.
    <IonPage className="terms-gate">
      <NestedPages>
        {terms === null ? (
          children
        ) : (
          <terms.Page info={terms.info} societyName={society?.name ?? ""} busy={busy} onAccept={() => void accept()} />
        )}
      </NestedPages>
    </IonPage>
  );
}
