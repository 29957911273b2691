import { useRef, useState, type MouseEvent } from "react";
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { toCss, useThemeX } from "../core/theme";
import type { CssVars } from "./kit-parts";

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
