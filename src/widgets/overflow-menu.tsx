import { useRef, useState, type MouseEvent } from "react";
import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { checkmark, ellipsisVertical } from "ionicons/icons";
import type { CssVars } from "./kit-parts";
import { LateIconButton } from "./late-icon-button";
import { useTapGuard } from "./tap-guard";
import "./overflow-menu.css";

/** An entry of an overflow menu, or a hairline between groups of entries. */
export type MenuItem =
  | { value: string; title: string; subtitle?: string; icon?: string; danger?: boolean; /** Ticked at the end. */ checked?: boolean }
  | { divider: true };

/**
 * An overflow button whose popover lists the entries; the chosen value is handed to
 * `onSelected` once the popover has gone, once however many taps landed.
 */
export function OverflowMenu({
  items,
  onSelected,
  label = "More options",
  color,
  disabled = false,
  icon = ellipsisVertical,
  dot,
}: {
  items: readonly MenuItem[];
  onSelected: (value: string) => void;
  label?: string;
  color?: string;
  /** While an action of the page runs. */
  disabled?: boolean;
  /** The button's icon; three dots by default. */
  icon?: string;
  /** A small dot on the icon while true (filters on); menus without the prop are laid out as before. */
  dot?: boolean;
}) {
  const [open, setOpen] = useState<{ event: Event } | null>(null);
  // The popover is built at the first tap, not with the page: most menus are never opened.
  const [built, setBuilt] = useState(false);
  const chosen = useRef<string | null>(null);
  // Held from the tap that opens the menu until it has gone: a second tap opens nothing more.
  const guard = useTapGuard();
  const release = useRef<(() => void) | null>(null);
  const show = (e: MouseEvent) => {
    // The button often sits on a tappable card: the tap is the menu's alone.
    e.stopPropagation();
    const held = guard.take();
    if (held === null) return;
    release.current = held;
    chosen.current = null;
    setBuilt(true);
    setOpen({ event: e.nativeEvent });
  };
  const menu = (
    <>
      <LateIconButton
        icon={icon}
        label={label}
        haspopup="menu"
        disabled={disabled}
        onClick={show}
        className={color !== undefined ? "app-overflow-button app-overflow-button--tinted" : "app-overflow-button"}
        style={color !== undefined ? ({ "--app-overflow-color": color } as CssVars) : undefined}
      />

      {built ? (
        <IonPopover
          isOpen={open !== null}
          event={open?.event}
          onDidDismiss={() => {
            setOpen(null);
            release.current?.();
            release.current = null;
            const value = chosen.current;
            chosen.current = null;
            if (value !== null) onSelected(value);
          }}
          dismissOnSelect
          alignment="end"
          side="bottom"
          className="app-overflow-menu"
        >
          {/* Ionic gives the list and its items list roles whatever is set on them. */}
          <IonList lines="none" className="app-overflow-menu__list">
            {items.map((item, index) =>
              "divider" in item ? (
                <div key={`divider-${index}`} role="separator" className="app-overflow-menu__divider" />
              ) : (
                <IonItem
                  key={item.value}
                  button
                  detail={false}
                  className={item.danger ? "app-overflow-menu__item app-overflow-menu__item--danger" : "app-overflow-menu__item"}
                  onClick={(e) => {
                    e.stopPropagation();
                    // The first entry tapped is the choice; a second tap as the menu goes changes nothing.
                    chosen.current ??= item.value;
                  }}
                >
                  {item.icon ? <IonIcon slot="start" icon={item.icon} aria-hidden="true" className="app-overflow-menu__icon" /> : null}
                  <IonLabel className="app-overflow-menu__label">
                    {item.subtitle ? (
                      <>
                        <h3>{item.title}</h3>
                        <p>{item.subtitle}</p>
                      </>
                    ) : (
                      item.title
                    )}
                  </IonLabel>
                  {item.checked ? <IonIcon slot="end" icon={checkmark} aria-label="On" className="app-overflow-menu__tick" /> : null}
                </IonItem>
              ),
            )}
          </IonList>
        </IonPopover>
      ) : null}
    </>
  );
  if (dot === undefined) return menu;
  return (
    <span className="app-overflow-button-host">
      {menu}
      {dot ? <span className="app-overflow-button__dot" data-testid="menu-dot" aria-hidden="true" /> : null}
    </span>
  );
}
