// Pieces the directory and pets pages share: the top bar, the floating add
// button and the overflow menu of a tile.
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { IonButton, IonButtons, IonFab, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPopover, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, close, ellipsisVertical } from "ionicons/icons";
import { useNav } from "../../core/navigation";
import { toCss, useThemeX } from "../../core/theme";

export interface HouseholdBarProps {
  title: ReactNode;
  /** A close mark instead of the back arrow, for a form opened as a full-screen dialog. */
  closeMark?: boolean;
  actions?: ReactNode;
  /** Drawn under the toolbar inside the header (search fields, chips). */
  children?: ReactNode;
}

/** The page's top bar; its back leads home when the page was opened with nothing below it. */
export function HouseholdBar({ title, closeMark = false, actions, children }: HouseholdBarProps) {
  const nav = useNav();
  const back = () => (nav.canPop() ? nav.pop() : nav.reset("/"));
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={closeMark ? "Close" : "Back"} onClick={back}>
            <IonIcon slot="icon-only" icon={closeMark ? close : arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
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
      <span style={{ ...text.bodySmall, fontSize: 12, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{subtitle}</span>
    </div>
  );
}

/** The floating "Add …" button with its label, at the bottom right of a page. */
export function AddFab({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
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
          } as CSSProperties
        }
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ marginInlineEnd: 10 }} />
        {label}
      </IonButton>
    </IonFab>
  );
}

export interface MenuEntry {
  value: string;
  title: string;
  icon?: string;
  danger?: boolean;
}

/** An overflow button whose popover lists the entries; the chosen value is handed on once the popover has gone. */
export function TileMenu({ entries, onSelected, label }: { entries: readonly MenuEntry[]; onSelected: (value: string) => void; label: string }) {
  const { palette } = useThemeX();
  const [open, setOpen] = useState<{ event: Event } | null>(null);
  const chosen = useRef<string | null>(null);
  const show = (e: MouseEvent) => {
    // The button sits on a tappable card: the tap is the menu's alone.
    e.stopPropagation();
    chosen.current = null;
    setOpen({ event: e.nativeEvent });
  };
  return (
    <>
      <IonButton fill="clear" aria-label={label} aria-haspopup="menu" onClick={show} style={{ margin: 0, "--padding-start": "8px", "--padding-end": "8px", color: toCss(palette.muted) } as CSSProperties}>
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
        style={{ "--min-width": "180px", "--width": "auto" } as CSSProperties}
      >
        <IonList role="menu" lines="none" style={{ padding: "6px 0" }}>
          {entries.map((entry) => (
            <IonItem
              key={entry.value}
              role="menuitem"
              button
              detail={false}
              onClick={(e) => {
                e.stopPropagation();
                chosen.current = entry.value;
              }}
            >
              {entry.icon ? (
                <IonIcon slot="start" icon={entry.icon} aria-hidden="true" style={{ marginInlineEnd: 16, color: toCss(entry.danger ? palette.danger : palette.muted) }} />
              ) : null}
              <IonLabel style={entry.danger ? { color: toCss(palette.danger) } : undefined}>{entry.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

/** A ref that is true while the component is on screen, for replies that come after it has gone. */
export function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
