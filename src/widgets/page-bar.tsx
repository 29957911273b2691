// The page's top bar and its two-line title.
import { createContext, useContext, useState, type ReactNode } from "react";
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, close } from "ionicons/icons";
import { useNav } from "../core/navigation";
import "./page-bar.css";

/** Decides whether the page may be left: calls `leave` at once, later (after a question) or never. */
export type LeaveGuard = (leave: () => void) => void;

/** The guard of the page around the caller (an unsaved-changes guard), or null. */
export const LeaveGuardContext = createContext<LeaveGuard | null>(null);

/**
 * The leading button of a top bar:
 * - "opener": a back arrow only when the page was opened over another;
 * - "home": always a back arrow, leading home when the page was opened with nothing below it;
 * - "close": as "home" with a close mark, for a form opened as a full-screen dialog.
 */
export type PageBarLeading = "opener" | "home" | "close";

export interface PageBarProps {
  title: ReactNode;
  leading?: PageBarLeading;
  actions?: ReactNode;
  /** Drawn under the toolbar inside the header (search fields, chips). */
  children?: ReactNode;
}

/** The page's top bar: the leading button, the title and the actions. */
export function PageBar({ title, leading = "opener", actions, children }: PageBarProps) {
  const nav = useNav();
  const guard = useContext(LeaveGuardContext);
  // Read once: a page pushed later on top must not give this one a back arrow.
  const [hasOpener] = useState(() => nav.canPop());
  const showBack = leading !== "opener" || hasOpener;
  const back = () => {
    if (leading === "opener") nav.pop();
    else if (nav.canPop()) nav.pop();
    else nav.reset("/");
  };
  return (
    <IonHeader>
      <IonToolbar>
        {showBack ? (
          <IonButtons slot="start">
            <IonButton aria-label={leading === "close" ? "Close" : "Back"} onClick={() => (guard ? guard(back) : back())}>
              <IonIcon slot="icon-only" icon={leading === "close" ? close : arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>{title}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/** The two-line title of a page: the name over a line of small text. */
export function TwoLineTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="app-two-line-title">
      <span className="app-one-line">{title}</span>
      <span className="app-text-body-small app-one-line app-two-line-title__subtitle">{subtitle}</span>
    </div>
  );
}
