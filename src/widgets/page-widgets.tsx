// Pieces every page is made of: the top bar, its two-line title, the floating add button,
// the overflow menu, and a ref for replies that arrive after the page has gone.
import { createContext, useContext, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import {
  IonButton,
  IonButtons,
  IonFab,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack, close, ellipsisVertical } from "ionicons/icons";
import { useNav } from "../core/navigation";
import { toCss, useThemeX } from "../core/theme";

type CssVars = CSSProperties & Record<`--${string}`, string | number>;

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
  const { text } = useThemeX();
  return (
    <div style={{ display: "flex", flexDirection: "column", lineHeight: 1.2, minWidth: 0 }}>
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{title}</span>
      <span style={{ ...text.bodySmall, fontSize: 12, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {subtitle}
      </span>
    </div>
  );
}

/** The floating "Add …" button with its label, at the bottom right of a page. */
export function ExtendedFab({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ marginBottom: "var(--ion-safe-area-bottom, 0px)" }}>
      <IonButton
        className="app-extended-fab"
        onClick={onTap}
        style={
          {
            margin: 0,
            height: 56,
            "--border-radius": "16px",
            "--padding-start": "16px",
            "--padding-end": "20px",
            "--box-shadow": "0 1px 3px rgba(0,0,0,0.3), 0 4px 8px 3px rgba(0,0,0,0.15)",
            fontWeight: 600,
            letterSpacing: 0.1,
            textTransform: "none",
          } as CssVars
        }
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ marginInlineEnd: 10 }} />
        {label}
      </IonButton>
    </IonFab>
  );
}

/** An entry of an overflow menu, or a hairline between groups of entries. */
export type MenuItem = { value: string; title: string; subtitle?: string; icon?: string; danger?: boolean } | { divider: true };

/**
 * An overflow button whose popover lists the entries; the chosen value is handed to
 * `onSelected` once the popover has gone.
 */
export function OverflowMenu({
  items,
  onSelected,
  label = "More options",
  color,
}: {
  items: readonly MenuItem[];
  onSelected: (value: string) => void;
  label?: string;
  color?: string;
}) {
  const { palette } = useThemeX();
  const [open, setOpen] = useState<{ event: Event } | null>(null);
  const chosen = useRef<string | null>(null);
  const show = (e: MouseEvent) => {
    // The button often sits on a tappable card: the tap is the menu's alone.
    e.stopPropagation();
    chosen.current = null;
    setOpen({ event: e.nativeEvent });
  };
  return (
    <>
      <IonButton
        fill="clear"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        onClick={show}
        style={{ margin: 0, "--padding-start": "8px", "--padding-end": "8px", color } as CssVars}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={open !== null}
        event={open?.event}
        onDidDismiss={() => {
          setOpen(null);
          const value = chosen.current;
          chosen.current = null;
          if (value !== null) onSelected(value);
        }}
        dismissOnSelect
        alignment="end"
        side="bottom"
        style={{ "--min-width": "220px", "--width": "auto", "--max-width": "300px" } as CssVars}
      >
        {/* Ionic gives the list and its items list roles whatever is set on them. */}
        <IonList lines="none" style={{ padding: "6px 0" }}>
          {items.map((item, index) =>
            "divider" in item ? (
              <div key={`divider-${index}`} role="separator" style={{ height: 1, margin: "6px 0", background: toCss(palette.border) }} />
            ) : (
              <IonItem
                key={item.value}
                button
                detail={false}
                onClick={(e) => {
                  e.stopPropagation();
                  chosen.current = item.value;
                }}
              >
                {item.icon ? (
                  <IonIcon
                    slot="start"
                    icon={item.icon}
                    aria-hidden="true"
                    style={{ marginInlineEnd: 16, color: toCss(item.danger ? palette.danger : palette.muted) }}
                  />
                ) : null}
                <IonLabel style={{ fontWeight: 500, ...(item.danger ? { color: toCss(palette.danger) } : null) }}>
                  {item.subtitle ? (
                    <>
                      <h3 style={{ fontWeight: 600 }}>{item.title}</h3>
                      <p>{item.subtitle}</p>
                    </>
                  ) : (
                    item.title
                  )}
                </IonLabel>
              </IonItem>
            ),
          )}
        </IonList>
      </IonPopover>
    </>
  );
}

export { useShown } from "../core/use-shown";
