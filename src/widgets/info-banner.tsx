/*
 * Draws a notice: an icon beside an optional title, the message and an optional action. The colour
 * comes from the caller or, without one, from the stylesheet.
 */
import type { ReactNode } from "react";
import { informationCircleOutline } from "ionicons/icons";
import { rgbTriplet, toCss, type Argb } from "../core/theme";
import type { CssVars } from "./kit-parts";
import "./info-banner.css";
import { InlineIcon } from "./inline-icon";

export interface InfoBannerProps {
  message: ReactNode;
  /**
   * An empty title counts as none, so no blank line is left above the message.
   */
  title?: string;
  icon?: string;
  color?: Argb;
  action?: ReactNode;
}

export function InfoBanner({ message, title, icon = informationCircleOutline, color, action }: InfoBannerProps) {
  // Both variables are set together or not at all. Only undefined means "no colour", so any value
  // that is given counts as one.
  const tint: CssVars | undefined =
    color !== undefined ? { "--app-banner-color": toCss(color), "--app-banner-rgb": rgbTriplet(color) } : undefined;
  return (
    <div className="app-info-banner" style={tint}>
      <InlineIcon icon={icon} aria-hidden="true" className="app-info-banner__icon" />
      <div className="app-info-banner__body">
        {title ? <div className="app-text-title-small app-info-banner__title">{title}</div> : null}
        <div className="app-text-body-medium app-info-banner__message">{message}</div>
        {action ? <div className="app-info-banner__action">{action}</div> : null}
      </div>
    </div>
  );
}
