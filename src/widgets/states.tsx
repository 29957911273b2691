// The placeholders every list and page shares: nothing to show, loading failed,
// and the round picture both of them carry.
import { IonButton, IonIcon } from "@ionic/react";
import { add, cloudOfflineOutline, lockClosedOutline, refreshOutline } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { toCss, type Argb } from "../core/theme";
import { errorKindOf, failureText, type ErrorKind } from "./failure-text";
import { wifiOffOutline } from "./icons";
import "./states.css";

/** A palette colour or any CSS colour text. */
export type ColorValue = Argb | string;

function cssColor(color: ColorValue): string {
  return typeof color === "number" ? toCss(color) : color;
}

export interface IllustrationProps {
  icon: string;
  /** Default: the palette's accent. */
  color?: ColorValue;
  /** The side of the square, in px. */
  size: number;
}

/** Two soft discs, two dots and the icon, all in one colour. */
export function Illustration({ icon, color, size }: IllustrationProps) {
  const style = {
    "--app-illustration-color": color === undefined ? "var(--app-accent)" : cssColor(color),
    width: size,
    height: size,
  } as CSSProperties;
  const dot = (fraction: number): CSSProperties => ({ width: size * fraction, height: size * fraction });
  return (
    <div className="app-illustration" style={style} aria-hidden="true">
      <span className="app-illustration__outer" />
      <span className="app-illustration__inner" style={dot(0.72)} />
      <span className="app-illustration__dot" style={{ ...dot(0.12), top: size * 0.14, right: size * 0.12 }} />
      <span className="app-illustration__speck" style={{ ...dot(0.07), left: size * 0.1, bottom: size * 0.2 }} />
      <IonIcon className="app-illustration__icon" icon={icon} style={{ fontSize: size * 0.36 }} />
    </div>
  );
}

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
      <div className="app-state__gap" style={{ height: compact ? 12 : 20 }} />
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
      <div className="app-state__gap" style={{ height: 20 }} />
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
