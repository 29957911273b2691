// The page's top bar and its two-line title.
import { createContext, useContext, useState, type ReactNode } from "react";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, close } from "ionicons/icons";
import { useNav } from "../core/navigation";
import { LateIconButton } from "./late-icon-button";
import "./page-bar.css";

/** Decides whether the page may be left: calls `leave` at once, later (after a question) or never. */
export type LeaveGuard = (leave: () => void) => void;

/** The guard of the page around the caller (an unsaved-changes guard), or null. */
export const LeaveGuardContext = createContext<LeaveGuard | null>(null);

/**
 * The leading button of a top bar, the page's way back: to the page that opened it, else (a
 * link, a notification or a reload opened it) to its natural parent.
 * - "opener": a back arrow on every page that has a way back, which is all but the app's root;
 * - "home": a back arrow always;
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

/** The leading button alone, for a page that draws its own toolbar: nothing on a page without a way back. */
export function BackButton({ leading = "opener" }: { leading?: PageBarLeading }) {
  const nav = useNav();
  const guard = useContext(LeaveGuardContext);
  // Read once: what is pushed on top later changes nothing here.
  const [shown] = useState(() => leading !== "opener" || nav.canLeave());
  if (!shown) return null;
  // With nothing below, the navigation puts the page's natural parent in its place.
  const back = () => nav.pop();
  return (
    <IonButtons slot="start">
      <LateIconButton
        icon={leading === "close" ? close : arrowBack}
        label={leading === "close" ? "Close" : "Back"}
        title={null}
        onClick={() => (guard ? guard(back) : back())}
      />
    </IonButtons>
  );
}

/** The page's top bar: the leading button, the title and the actions. */
export function PageBar({ title, leading = "opener", actions, children }: PageBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <BackButton leading={leading} />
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
