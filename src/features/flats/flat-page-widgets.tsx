// Small pieces of the flat page and its sheets: list rows, switches and hero buttons.
import { Fragment, type CSSProperties, type ReactNode } from "react";
import { IonButton, IonIcon, IonRippleEffect, IonToggle } from "@ionic/react";
import { documentTextOutline } from "ionicons/icons";
import { toCss, useThemeX, type Argb } from "../../core/theme";
import { IconBadge } from "../../widgets/icon-badge";
import { Money } from "../../widgets/money";
import { StatusChip } from "../../widgets/status-chip";
import { toneFor, ToneColors } from "../../widgets/status-tone";

type CssVars = CSSProperties & Record<`--${string}`, string | number>;

export const ONE_LINE: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
const TWO_LINES: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
};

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
  icon?: string;
  dimmed?: boolean;
}) {
  const { palette, text } = useThemeX();
  const tone = toneFor(status);
  return (
    <div
      className="app-flat-money-row ion-activatable"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        position: "relative",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "12px 14px",
        cursor: "pointer",
        opacity: dimmed ? 0.6 : 1,
      }}
    >
      <IconBadge icon={icon} color={ToneColors.fg(tone, palette)} size={40} />
      <div style={{ flex: "1 1 0", minWidth: 0 }}>
        <div style={{ ...text.titleSmall, ...ONE_LINE }}>{title}</div>
        <div style={{ ...text.bodySmall, ...TWO_LINES, marginTop: 2 }}>{subtitle}</div>
      </div>
      <div style={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "flex-end", maxWidth: "40%" }}>
        <Money amount={amount} style={{ ...text.titleSmall, fontWeight: 700 }} align="right" />
        <div style={{ marginTop: 4 }}>
          <StatusChip status={status} dense />
        </div>
      </div>
      <IonRippleEffect />
    </div>
  );
}

/** Rows in one card with hairlines between them. */
export function Divided({ children }: { children: readonly ReactNode[] }) {
  const { palette } = useThemeX();
  return (
    <>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <div role="separator" style={{ height: 1, background: toCss(palette.border), marginLeft: 66 }} /> : null}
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
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const { text } = useThemeX();
  return (
    <IonToggle
      checked={checked}
      justify="space-between"
      labelPlacement="start"
      onIonChange={(e) => onChange(e.detail.checked)}
      style={{ width: "100%", padding: "4px 2px" }}
    >
      <span style={{ display: "block", whiteSpace: "normal" }}>
        <span style={{ ...text.bodyLarge, display: "block" }}>{title}</span>
        {subtitle ? <span style={{ ...text.bodySmall, display: "block", marginTop: 2 }}>{subtitle}</span> : null}
      </span>
    </IonToggle>
  );
}

/** A button on the hero card: filled in the hero's text colour, or outlined. */
export function HeroButton({
  label,
  icon,
  onTap,
  outlined = false,
  fill,
  ink,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  outlined?: boolean;
  fill: Argb;
  ink: Argb;
}) {
  const style: CssVars = outlined
    ? {
        "--background": "transparent",
        "--color": toCss(fill),
        "--border-color": toCss(fill),
        "--border-width": "1.5px",
        "--border-style": "solid",
        "--border-radius": "14px",
        "--box-shadow": "none",
      }
    : { "--background": toCss(fill), "--color": toCss(ink), "--border-radius": "14px", "--box-shadow": "none" };
  return (
    <IonButton
      fill={outlined ? "outline" : "solid"}
      onClick={onTap}
      style={
        {
          ...style,
          flex: "1 1 0",
          minWidth: 0,
          margin: 0,
          height: 44,
          fontSize: 13.5,
          fontWeight: 600,
          textTransform: "none",
          "--padding-start": "6px",
          "--padding-end": "6px",
        } as CssVars
      }
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ fontSize: 18, marginInlineEnd: 6, flex: "none" }} />
      <span style={ONE_LINE}>{label}</span>
    </IonButton>
  );
}

/** An outlined button that takes an equal share of its row. */
export function RowButton({ label, icon, onTap, color }: { label: string; icon: string; onTap: () => void; color?: Argb }) {
  return (
    <IonButton
      fill="outline"
      onClick={onTap}
      style={
        {
          flex: "1 1 0",
          minWidth: 0,
          margin: 0,
          height: 44,
          textTransform: "none",
          fontWeight: 600,
          "--border-radius": "14px",
          ...(color !== undefined ? { "--color": toCss(color), "--border-color": toCss(color) } : null),
        } as CssVars
      }
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ fontSize: 18, marginInlineEnd: 6 }} />
      <span style={ONE_LINE}>{label}</span>
    </IonButton>
  );
}
