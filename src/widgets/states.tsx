// The placeholders every list and page shares: nothing to show, and loading failed.
import { IonButton, IonIcon } from "@ionic/react";
import { add, cloudOfflineOutline, lockClosedOutline, refreshOutline, wifiOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { errorKindOf, failureText, type ErrorKind } from "./failure-text";
import { Illustration } from "./illustration";
import { struckThrough } from "./struck-icon";
import "./states.css";

const wifiOffOutline = struckThrough(wifiOutline);

export interface EmptyStateProps {
  icon: string;
  title: string;
  message?: string;
  actionLabel?: string;
  /** Default: a plus sign. */
  actionIcon?: string;
  onAction?: () => void;
  compact?: boolean;
}

/** Shown when a list or page has nothing to show; the button appears only with both a label and an action. */
export function EmptyState({ icon, title, message, actionLabel, actionIcon = add, onAction, compact = false }: EmptyStateProps) {
  return (
    <div className={`app-state${compact ? " app-state--compact" : ""}`}>
      <Illustration icon={icon} size={compact ? 84 : 112} />
      <div className="app-state__gap" />
      <h2 className="app-state__title app-text-title-medium">{title}</h2>
      {message !== undefined && <p className="app-state__message app-text-body-medium">{message}</p>}
      {actionLabel !== undefined && onAction !== undefined && (
        <IonButton className="app-state__action" fill="solid" onClick={() => onAction()}>
          <IonIcon slot="start" icon={actionIcon} />
          {actionLabel}
        </IonButton>
      )}
    </div>
  );
}

const ERROR_LOOKS: Record<ErrorKind, { icon: string; color: string; title: string; retry: boolean }> = {
  offline: { icon: wifiOffOutline, color: "var(--app-warning)", title: "You're offline", retry: true },
  noAccess: { icon: lockClosedOutline, color: "var(--app-danger)", title: "No access", retry: false },
  failed: { icon: cloudOfflineOutline, color: "var(--app-danger)", title: "Couldn't load this", retry: true },
};

export interface ErrorStateProps {
  /** Any failure value. */
  error: unknown;
  onRetry?: () => void;
  compact?: boolean;
}

/** Shown when loading failed: offline, no access (never retried) or any other failure. */
export function ErrorState({ error, onRetry, compact = false }: ErrorStateProps) {
  const kind = errorKindOf(error);
  const look = ERROR_LOOKS[kind];
  return (
    <div className={`app-state app-state--error app-state--${kind}${compact ? " app-state--compact" : ""}`} role="alert">
      <Illustration icon={look.icon} color={look.color} size={compact ? 84 : 112} />
      <div className="app-state__gap app-state__gap--error" />
      <h2 className="app-state__title app-text-title-medium">{look.title}</h2>
      <p className="app-state__message app-text-body-medium">{failureText(error)}</p>
      {look.retry && onRetry !== undefined && (
        <IonButton className="app-state__retry" fill="outline" onClick={() => onRetry()}>
          <IonIcon slot="start" icon={refreshOutline} />
          Try again
        </IonButton>
      )}
    </div>
  );
}

/**
 * Lets a placeholder fill the screen and sit centred in it, while the page around
 * it still scrolls and pulls to refresh.
 */
export function ScrollableFill({ children }: { children?: ReactNode }) {
  return <div className="app-scrollable-fill">{children}</div>;
}
