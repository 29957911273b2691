// What a page shows in place of its screen: the screen failed to load or to draw, or the
// location matches no route. The pages themselves are seldom seen and load when needed.
import { Component, lazy, Suspense, useContext, useRef, useState, type ErrorInfo, type ReactNode } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { NavigationContext, PageEntryContext } from "./core/navigation";
import type { FailedPageProps } from "./fallback-pages";
import { PAGE_FAILED_TEXT, TRY_AGAIN_TEXT } from "./page-failure-texts";
import "./page-failure.css";

const FailedPage = lazy(() => import("./fallback-pages").then((m) => ({ default: m.FailedPage })));

/** A location that matches no route. */
export const NotFoundPage = lazy(() => import("./fallback-pages").then((m) => ({ default: m.NotFoundPage })));

interface CaughtProps {
  children?: ReactNode;
  fallback: (error: unknown) => ReactNode;
  report?: boolean;
}

class Caught extends Component<CaughtProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.props.report) console.error("Page failed", error, info.componentStack);
  }

  override render() {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

/**
 * The failed page when even its own module cannot load (offline on the web): drawn with what
 * every start has loaded already, plain elements in the bar's place.
 */
function PlainFailedPage({ title, onRetry }: FailedPageProps) {
  const nav = useContext(NavigationContext);
  const pageId = useContext(PageEntryContext);
  const [way] = useState(() => nav?.navFor(pageId) ?? null);
  const [back] = useState(() => way?.canLeave() ?? false);
  return (
    <IonPage>
      <header className="app-page-failed__bar">
        {back && (
          <button type="button" className="app-page-failed__back" aria-label="Back" onClick={() => way?.pop()}>
            <svg viewBox="0 0 512 512" aria-hidden="true">
              <path d="M244 400 100 256l144-144M120 256h292" />
            </svg>
          </button>
        )}
        <h1 className="app-page-failed__title app-text-title-large">{title}</h1>
      </header>
      <IonContent className="ion-padding">
        <div data-screen="PageFailed" className="app-page-failed" role="alert">
          <p>{PAGE_FAILED_TEXT}</p>
          {onRetry && (
            <button type="button" className="app-page-failed__retry" onClick={() => onRetry()}>
              {TRY_AGAIN_TEXT}
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export interface PageFailureProps {
  children?: ReactNode;
  /** The page's title, kept by the page drawn in its place. */
  title?: string;
  /**
   * Loads the page's code afresh (a failed load is asked for again, not taken from before);
   * "Try again" draws the page anew once it has loaded.
   */
  reload?: () => Promise<unknown>;
}

/** A screen that failed to load or to draw: the page says so, under its title, and offers to try again. */
export function PageFailure({ children, title = "", reload }: PageFailureProps) {
  const [attempt, setAttempt] = useState(0);
  const trying = useRef(false);
  const retry = reload
    ? () => {
        if (trying.current) return;
        trying.current = true;
        void reload()
          .then(
            () => setAttempt((n) => n + 1),
            () => undefined,
          )
          .finally(() => {
            trying.current = false;
          });
      }
    : undefined;
  const failed = (error: unknown) => (
    <Caught fallback={() => <PlainFailedPage title={title} error={error} onRetry={retry} />}>
      <Suspense fallback={null}>
        <FailedPage title={title} error={error} onRetry={retry} />
      </Suspense>
    </Caught>
  );
  return (
    <Caught key={attempt} fallback={failed} report>
      {children}
    </Caught>
  );
}
