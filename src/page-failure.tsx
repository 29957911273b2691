// What a page shows in place of its screen: the screen failed to load or to draw, or the
// location matches no route. The pages themselves are seldom seen and load when needed.
import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { PAGE_FAILED_TEXT } from "./page-failure-texts";
import "./page-failure.css";

const FailedPage = lazy(() => import("./fallback-pages").then((m) => ({ default: m.FailedPage })));

/** A location that matches no route. */
export const NotFoundPage = lazy(() => import("./fallback-pages").then((m) => ({ default: m.NotFoundPage })));

class Caught extends Component<{ children?: ReactNode; fallback: ReactNode; report?: boolean }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.props.report) console.error("Page failed", error, info.componentStack);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The failed page when even its own module cannot load (offline on the web). */
function PlainFailedPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div data-screen="PageFailed" className="app-page-failed">
          {PAGE_FAILED_TEXT}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A screen that failed to load or to draw: the page says so instead of blanking the app. */
export function PageFailure({ children }: { children?: ReactNode }) {
  const failed = (
    <Caught fallback={<PlainFailedPage />}>
      <Suspense fallback={null}>
        <FailedPage />
      </Suspense>
    </Caught>
  );
  return (
    <Caught fallback={failed} report>
      {children}
    </Caught>
  );
}
