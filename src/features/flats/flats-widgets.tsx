// Small pieces the flats screens share: the label badge, the overflow menu and the floating button.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from "react";
import { IonButton, IonFab, IonIcon, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { toCss, useThemeX, withAlpha } from "../../core/theme";

/** A record's short name in bold accent type on a pale accent square, scaled down to fit. */
export function LabelBadge({ text, size = 48 }: { text: string; size?: number }) {
  const { palette, isDark } = useThemeX();
  // Long labels ("Tower 9-1204") get a wider box before the type is shrunk.
  const width = text.length > 6 ? Math.round(size * 1.4) : size;
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const natural = el.offsetWidth;
    const available = width - 8;
    setScale(natural > available && natural > 0 ? available / natural : 1);
  }, [text, width]);
  return (
    <span
      className="app-label-badge"
      aria-hidden="true"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width,
        height: size,
        borderRadius: 12,
        boxSizing: "border-box",
        background: toCss(withAlpha(palette.accent, isDark ? 0.18 : 0.1)),
        color: toCss(palette.accent),
        overflow: "hidden",
      }}
    >
      <span
        ref={inner}
        style={{
          display: "inline-block",
          whiteSpace: "nowrap",
          fontWeight: 800,
          fontSize: 16,
          lineHeight: 1.1,
          letterSpacing: 0,
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {text}
      </span>
    </span>
  );
}

export interface MenuEntry {
  value: string;
  title: string;
  subtitle?: string;
  icon?: string;
  danger?: boolean;
}

/** An overflow button whose popover lists the entries; a tap on one calls `onSelected` with its value. */
export function MenuButton({
  entries,
  onSelected,
  label = "More options",
  color,
}: {
  entries: readonly MenuEntry[];
  onSelected: (value: string) => void;
  label?: string;
  color?: string;
}) {
  const { palette } = useThemeX();
  const [open, setOpen] = useState<{ event: Event } | null>(null);
  const chosen = useRef<string | null>(null);
  const show = (e: MouseEvent) => {
    // The button sits on tappable cards: the tap is the menu's alone.
    e.stopPropagation();
    chosen.current = null;
    setOpen({ event: e.nativeEvent });
  };
  return (
    <>
      <IonButton
        fill="clear"
        aria-label={label}
        aria-haspopup="true"
        onClick={show}
        style={{ margin: 0, "--padding-start": "8px", "--padding-end": "8px", color } as CSSProperties}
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
        style={{ "--min-width": "220px", "--width": "auto", "--max-width": "300px" } as CSSProperties}
      >
        <IonList lines="none" style={{ padding: "6px 0" }}>
          {entries.map((entry) => (
            <IonItem
              key={entry.value}
              button
              detail={false}
              onClick={(e) => {
                e.stopPropagation();
                chosen.current = entry.value;
              }}
            >
              {entry.icon ? (
                <IonIcon
                  slot="start"
                  icon={entry.icon}
                  aria-hidden="true"
                  style={{ marginInlineEnd: 16, color: toCss(entry.danger ? palette.danger : palette.muted) }}
                />
              ) : null}
              <IonLabel style={entry.danger ? { color: toCss(palette.danger) } : undefined}>
                <h3 style={{ fontWeight: 600 }}>{entry.title}</h3>
                {entry.subtitle ? <p>{entry.subtitle}</p> : null}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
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
          } as CSSProperties
        }
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ marginInlineEnd: 10 }} />
        {label}
      </IonButton>
    </IonFab>
  );
}

/** A ref that is true while the component is on screen. */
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
