// A community member wherever one is shown: the avatar with the committee badge, the row with
// the name and the second line, the rating badge and the row of stars.
import type { CSSProperties, ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { Ripple } from "./ripple";
import { checkmarkCircle, star, starHalf, starOutline } from "ionicons/icons";
import type { Member } from "../core/community-models";
import { useNav } from "../core/navigation";
import { Routes } from "../core/routes";
import { useThemeX } from "../core/theme";
import { Avatar } from "./images";
import { join, tapProps } from "./kit-parts";
import { Pill } from "./pill";
import { averageText, starFill } from "../core/reviews-logic";
import "./member-row.css";

export interface MemberAvatarProps {
  member: Member | null | undefined;
  /**
   * In pixels; the same value goes to Avatar and to the CSS variable on the wrapper, so the two
   * stay in step.
   */
  size: number;
}

/**
 * Without a member the name and picture fall back to null, and Avatar is still drawn at the same
 * size. The badge's label sits on its span because the icon inside is hidden from screen readers.
 */
export function MemberAvatar({ member, size }: MemberAvatarProps) {
  return (
    <span className="app-member-avatar" style={{ "--app-member-avatar-size": `${size}px` } as CSSProperties}>
      <Avatar name={member?.name ?? null} imageUrl={member?.avatarUrl ?? null} size={size} />
      {member?.isCommittee ? (
        <span className="app-member-avatar__badge" aria-label="Committee member">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        </span>
      ) : null}
    </span>
  );
}

export interface MemberRowProps {
  member: Member | null | undefined;
  trailing?: ReactNode;
  avatarSize?: number;
  /**
   * Replaces the member's own second line. Null or undefined falls back to that line, while an
   * empty string hides it altogether, since ?? lets "" through.
   */
  subtitle?: string | null;
  dense?: boolean;
}

/** A member's avatar, name and second line; a tap opens the member's profile. */
export function MemberRow({ member, trailing, avatarSize = 40, subtitle, dense = false }: MemberRowProps) {
  const nav = useNav();
  const { palette } = useThemeX();
  const second = subtitle ?? member?.subtitle ?? "";
  // This one value decides whether the row can be tapped: it is undefined without a member, and
  // then the tappable class, the tap handler and the ripple all drop out together.
  const open = member ? () => void nav.push(Routes.member(member.id)) : undefined;
  return (
    <div
      className={join("app-member-row", dense && "app-member-row--dense", open && "app-member-row--tappable ion-activatable")}
      {...tapProps(open)}
    >
      <MemberAvatar member={member} size={avatarSize} />
      <div className="app-member-row__text">
        <div className="app-member-row__name-line">
          <p className="app-member-row__name app-text-title-small">{member?.name || "Member"}</p>
          {member?.isCommittee ? <Pill label="Committee" color={palette.accent} /> : null}
        </div>
        {second !== "" ? <p className="app-member-row__subtitle app-text-body-small">{second}</p> : null}
      </div>
      {trailing ? <div className="app-member-row__trailing">{trailing}</div> : null}
      {open ? <Ripple /> : null}
    </div>
  );
}

export interface RatingBadgeProps {
  average: number | null | undefined;
  count: number;
}

/** An average rating with its count; nothing at all without ratings. */
export function RatingBadge({ average, count }: RatingBadgeProps) {
  // Either gap is enough to draw nothing: a count of 5 with a null average, or an average of 4.26
  // with a count of 0. An average of 0 with a count above zero is still drawn, as the test is for
  // null and undefined, not for falsy values.
  if (count === 0 || average === null || average === undefined) return null;
  return (
    <span className="app-rating-badge">
      <IonIcon icon={star} aria-hidden="true" />
      <span className="app-rating-badge__average app-text-label-large">{averageText(average)}</span>
      <span className="app-text-body-small">{` (${count})`}</span>
    </span>
  );
}

export interface StarRowProps {
  rating: number;
  size: number;
}

/**
 * StarRow indexes this table with the result of starFill, so the keys must match the values that
 * function returns.
 */
const STAR_ICONS = { full: star, half: starHalf, empty: starOutline } as const;

/** Five stars: full, half or an outline for a decimal rating. */
export function StarRow({ rating, size }: StarRowProps) {
  // The icons are hidden from screen readers, and the span speaks the whole rating once through
  // its label. starFill is asked for each position from 1 to 5, and its answer picks the icon and
  // is also written to data-star.
  return (
    <span
      className="app-star-row"
      role="img"
      aria-label={`${averageText(rating)} of 5 stars`}
      style={{ "--app-star-size": `${size}px` } as CSSProperties}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <IonIcon key={i} icon={STAR_ICONS[starFill(rating, i)]} data-star={starFill(rating, i)} aria-hidden="true" />
      ))}
    </span>
  );
}
