// One notice on the board: its category, pin, audience and expiry, title, message and meta.
import { IonIcon } from "@ionic/react";
import { attachOutline, calendarClearOutline, pinOutline } from "ionicons/icons";
import type { Notice } from "../../../core/models";
import { Fmt } from "../../../core/format";
import { useThemeX, withAlpha } from "../../../core/theme";
import { AppCard } from "../../../widgets/app-card";
import { IconBadge } from "../../../widgets/icon-badge";
import { Avatar } from "../../../widgets/images";
import { Pill } from "../../../widgets/pill";
import { noticeCardLook } from "./notice-card-logic";
import "./notices-tab.css";

/**
 * One notice and its tap. The card has no actions of its own, so what a tap does is up to the
 * caller.
 */
export interface NoticeCardProps {
  notice: Notice;
  onTap: () => void;
}

/**
 * Turns the look from `noticeCardLook` into colours, pills and meta. The rules for border,
 * audience and expiry stay in that function, where they can be tested without rendering; a new
 * rule belongs there.
 */
export function NoticeCard({ notice: n, onTap }: NoticeCardProps) {
  const { palette } = useThemeX();
  // The clock is read at each render and no timer runs, so a card left on screen past midnight
  // gets its "Expired" pill only when it renders again.
  const look = noticeCardLook(n, new Date());
  const { category } = look;
  // The look names the border and the palette gives the colour, so it follows the theme. A normal
  // notice passes undefined, which means no colour of its own. A pinned emergency gets the danger
  // border and still shows the "Pinned" pill.
  const border =
    look.border === "danger" ? withAlpha(palette.danger, 0.4) : look.border === "accent" ? withAlpha(palette.accent, 0.45) : undefined;
  // The icon badge and the first pill share one category, so they match for an unknown key too.
  // Poster, expiry and attachment each drop out when missing. An expired notice shows both the
  // "Expired" pill and its "Until" date, and a notice without a creation time keeps an empty time
  // slot.
  return (
    <AppCard className="app-notice-card" onTap={onTap} borderColor={border}>
      <div className="app-notice-card__head">
        <IconBadge icon={category.icon} color={category.colour} size={36} iconSize={19} />
        <div className="app-notice-card__pills">
          <Pill label={category.label} color={category.colour} />
          {look.pinned ? <Pill label="Pinned" icon={pinOutline} color={palette.accent} /> : null}
          {look.audience !== null ? <Pill label={look.audience} /> : null}
          {look.expired ? <Pill label="Expired" icon={calendarClearOutline} /> : null}
        </div>
        <span className="app-notice-card__time app-text-body-small">{n.createdAt ? Fmt.relative(n.createdAt) : ""}</span>
      </div>
      <div className="app-notice-card__title app-text-title-medium app-notice-card__clamp2">{n.title}</div>
      <div className="app-notice-card__body app-text-body-medium app-notice-card__clamp3">{n.body}</div>
      <div className="app-notice-card__meta">
        {n.poster ? (
          <span className="app-notice-card__poster">
            <Avatar name={n.poster.name} size={22} />
            <span className="app-text-body-small">{n.poster.name}</span>
          </span>
        ) : null}
        {n.expiresOn ? (
          <span className="app-notice-card__item app-text-body-small">
            <IonIcon icon={calendarClearOutline} aria-hidden="true" />
            {`Until ${Fmt.date(n.expiresOn)}`}
          </span>
        ) : null}
        {n.hasAttachment ? (
          <span className="app-notice-card__item app-text-body-small">
            <IonIcon icon={attachOutline} aria-hidden="true" />
            Attachment
          </span>
        ) : null}
      </div>
    </AppCard>
  );
}
