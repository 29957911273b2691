import { IonButton, IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { useNav } from "./core/navigation";
import { GO_HOME_TEXT, NOT_FOUND_TEXT } from "./page-failure-texts";
import { PageBar } from "./widgets/page-bar";
import { ErrorState, ScrollableFill } from "./widgets/states";

/** A plain app bar with the way back, over a message. */
function MessagePage({ title = "", children }: { title?: string; children: ReactNode }) {
  return (
    <IonPage>
      <PageBar title={title} />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

export function NotFoundPage() {
  const nav = useNav();
  return (
    <MessagePage>
      <div data-screen="NotFound" className="app-page-not-found">
        <p className="app-text-body-large">{NOT_FOUND_TEXT}</p>
        {/* The root page, when it is below, is gone back to as it was. */}
        <IonButton onClick={() => void nav.push("/")}>{GO_HOME_TEXT}</IonButton>
      </div>
    </MessagePage>
  );
}

/** What the failed page shows and offers. */
export interface FailedPageProps {
  /** The page's title, as its route names it. */
  title: string;
  error: unknown;
  /** Loads the page again; absent where nothing can be tried again. */
  onRetry?: () => void;
}

/** A page whose screen failed to load or to draw, under the page's own title. */
export function FailedPage({ title, error, onRetry }: FailedPageProps) {
  return (
    <MessagePage title={title}>
      <ScrollableFill>
        <div data-screen="PageFailed">
          <ErrorState error={error} onRetry={onRetry} />
        </div>
      </ScrollableFill>
    </MessagePage>
  );
}
