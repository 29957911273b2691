// Small pieces of the flat page and its sheets: list rows, switches and hero buttons.
import { Fragment, type ReactNode } from "react";
import { IonButton, IonIcon, IonToggle } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import { documentTextOutline } from "ionicons/icons";
import { toCss, useThemeX, type Argb } from "../../core/theme";
import { IconBadge } from "../../widgets/icon-badge";
import { Money } from "../../widgets/money";
import { StatusChip } from "../../widgets/status-chip";
import { toneFor, ToneColors } from "../../widgets/status-tone";
import type { CssVars } from "../../widgets/kit-parts";
import "./flats.css";

/** A tappable list row: tinted icon badge, title over subtitle, and the amount over its status. */
export function MoneyRow({
  onTap,
  status,
  subtitle,
  title,
  amount,
  icon = documentTextOutline,
  dimmed = false,
}: {
  onTap: () => void;
  status: string;
  subtitle: string;
  title: string;
  amount: number;
  /**
   * Optional, with a document icon as the default; the icon's colour follows the status whichever
   * icon is given.
   */
  icon?: string;
  /**
   * Changes the styling class only; a dimmed row still reacts to taps and keys.
   */
  dimmed?: boolean;
}) {
  const { palette } = useThemeX();
  // One status drives both ends of the row: its tone colours the badge here, and the same string
  // is given to the chip under the amount.
  const tone = toneFor(status);
  return (
    <div
      className={dimmed ? "app-flat-money-row app-flat-money-row--dimmed ion-activatable" : "app-flat-money-row ion-activatable"}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets focus from tabIndex but no keyboard handling from the
        // browser, so Enter and Space are mapped to the tap by hand.
        if (e.key === "Enter" || e.key === " ") {
          // Without this, Space would also scroll the page.
          e.preventDefault();
          onTap();
        }
      }}
    >
      <IconBadge icon={icon} color={ToneColors.fg(tone, palette)} size={40} />
      <div className="app-flat-money-row__text">
        <div className="app-text-title-small app-one-line">{title}</div>
        <div className="app-text-body-small app-flat-money-row__subtitle">{subtitle}</div>
      </div>
      <div className="app-flat-money-row__end">
        <Money amount={amount} className="app-flat-money-row__money" align="right" />
        <div className="app-flat-money-row__status">
          <StatusChip status={status} dense />
        </div>
      </div>
      <Ripple />
    </div>
  );
}

/** Rows in one card with hairlines between them. */
export function Divided({ children }: { children: readonly ReactNode[] }) {
  // A line goes before each child except the first, so three rows get two lines and an empty list
  // draws nothing. Position alone decides this: a null or false entry after the first would still
  // bring its line, so leave such entries out of the array. Keys are positions too, so state
  // inside a row stays with its place and not with its data when rows are reordered.
  return (
    <>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <div role="separator" className="app-flat-divider" /> : null}
          {child}
        </Fragment>
      ))}
    </>
  );
}

/** A switch with its title and an optional line under it. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  disabled = false,
}: {
  title: string;
  /**
   * Left out or empty, it adds no second line.
   */
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
}) {
  // The caller owns the state: the switch reports the new position through onChange and expects it
  // back in checked.
  return (
    <IonToggle
      className="app-switch-row"
      checked={checked}
      disabled={disabled}
      justify="space-between"
      labelPlacement="start"
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      <span className="app-switch-row__label">
        <span className="app-text-body-large app-switch-row__title">{title}</span>
        {subtitle ? <span className="app-text-body-small app-switch-row__subtitle">{subtitle}</span> : null}
      </span>
    </IonToggle>
  );
}

/** A button on the hero card: filled in the hero's text colour, or outlined in it. */
export function HeroButton({
  label,
  icon,
  onTap,
  outlined = false,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  /**
   * Picks both the Ionic fill and the modifier class, and the two have to agree for the colours to
   * come out right.
   */
  outlined?: boolean;
}) {
  return (
    <IonButton
      fill={outlined ? "outline" : "solid"}
      className={outlined ? "app-hero-button app-hero-button--outlined" : "app-hero-button"}
      onClick={onTap}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <span className="app-one-line">{label}</span>
    </IonButton>
  );
}

/** An outlined button that takes an equal share of its row. */
export function RowButton({ label, icon, onTap, color }: { label: string; icon: string; onTap: () => void; color?: Argb }) {
  // A colour is passed to the stylesheet as a custom property together with the tinted class;
  // without one, neither is set and the button keeps its normal look. The test is against
  // undefined, so a falsy colour value would still count as given.
  return (
    <IonButton
      fill="outline"
      className={color !== undefined ? "app-row-button app-row-button--tinted" : "app-row-button"}
      style={color !== undefined ? ({ "--app-row-button-color": toCss(color) } as CssVars) : undefined}
      onClick={onTap}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <span className="app-one-line">{label}</span>
    </IonButton>
  );
}
