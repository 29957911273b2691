// A marketplace listing wherever it is shown: the grid card, the narrow card of the carousels,
// the type pill, the deal badge and the price line.
import { IonIcon } from "@ionic/react";
import {
  chatbubbleOutline,
  chevronForward,
  ellipsisVertical,
  eyeOffOutline,
  eyeOutline,
  heart,
  heartOutline,
  imageOutline,
  imagesOutline,
  peopleOutline,
} from "ionicons/icons";
import type { Listing } from "../../../core/community-models";
import { useNav } from "../../../core/navigation";
import { Routes } from "../../../core/routes";
import { rgbTriplet, toCss, useThemeX } from "../../../core/theme";
import { AppCard } from "../../../widgets/app-card";
import { IconBadge } from "../../../widgets/icon-badge";
import { NetImage } from "../../../widgets/images";
import { join, type CssVars } from "../../../widgets/kit-parts";
import { Pill } from "../../../widgets/pill";
import { UrgencyChip } from "../hub/urgency-chip";
import { listingTypeIcon, listingTypeShort, listingTypeTint, SELL_ICON } from "../../../core/listing-labels";
import { MemberAvatar } from "../../../widgets/member-row";
import { authorLine, dealOf, dealText, infoLineOf, listingStatusLabel, photoCount, priceLineOf, statusTint } from "./listing-logic";
import "./listing-widgets.css";

/**
 * What the grid card needs from its parent. The card keeps no state of its own: saving, opening
 * and the menu are all left to these callbacks, and a new look arrives as a new `listing`.
 */
export interface ListingGridCardProps {
  listing: Listing;
  /**
   * Runs on a click anywhere on the card outside its corner buttons, and on Enter.
   */
  onTap: () => void;
  /**
   * Without it no heart is drawn. The heart and the menu button share the same corner class, so a
   * caller should pass one or the other; the marketplace gives the menu in the member's own list
   * and the heart elsewhere.
   */
  onSave?: () => void;
  onMenu?: () => void;
  /**
   * Replaces the author row with the view, interest and question counters, and is also handed to
   * `infoLineOf`, which picks the info line by it.
   */
  ownerView?: boolean;
}

/** The card of the marketplace grid; fills its cell. */
export function ListingGridCard({ listing, onTap, onSave, onMenu, ownerView = false }: ListingGridCardProps) {
  const { palette } = useThemeX();
  // Null when there is nothing worth counting, as with a single photo; two photos give 2 and the
  // counter appears.
  const count = photoCount(listing);
  // One line at most: a status with an optional extra pill, an urgency chip, or plain text. The
  // status extra is either the string "hidden" or an object with the interest count, so the string
  // must be tested before `interests` is read. Null leaves the line out.
  const info = infoLineOf(listing, ownerView);
  return (
    <div
      className="app-listing-card ion-activatable"
      role="link"
      tabIndex={0}
      aria-label={listing.title}
      onClick={onTap}
      onKeyDown={(e) => {
        // A `div` with the link role gets no keyboard activation from the browser, so Enter is
        // wired by hand, next to the `tabIndex` that makes the card focusable.
        if (e.key === "Enter") onTap();
      }}
    >
      <div className="app-listing-card__photo">
        {listing.cover ? (
          <NetImage url={listing.cover} fit="cover" placeholderIcon={listingTypeIcon(listing.type) ?? imageOutline} />
        ) : (
          <PlaceholderCover type={listing.type} />
        )}
        <span className="app-listing-card__deal">
          <DealBadge listing={listing} />
        </span>
        <span className="app-listing-card__type">
          <TypePill type={listing.type} onImage />
        </span>
        {onSave ? (
          <span className="app-listing-card__corner">
            <SaveButton saved={listing.savedByMe} onTap={onSave} />
          </span>
        ) : null}
        {onMenu ? (
          <span className="app-listing-card__corner">
            <button
              type="button"
              className="app-listing-card__menu"
              aria-label="Listing actions"
              title="Listing actions"
              onClick={(e) => {
                // The button lies inside the clickable card; without this the click would bubble
                // up and open the listing as well as the menu.
                e.stopPropagation();
                onMenu();
              }}
            >
              <IonIcon icon={ellipsisVertical} aria-hidden="true" />
            </button>
          </span>
        ) : null}
        {count !== null ? (
          <span className="app-listing-card__count" aria-label={`${count} photos`}>
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            {count}
          </span>
        ) : null}
      </div>
      <div className="app-listing-card__text">
        <PriceLine listing={listing} />
        <p className="app-listing-card__title app-text-body-medium">{listing.title}</p>
        <span className="app-listing-card__space" />
        {info === null ? null : (
          <div className="app-listing-card__info">
            {info.kind === "status" ? (
              <>
                <Pill label={listingStatusLabel(listing)} color={statusTint(palette, listing.status)} />
                {info.extra === "hidden" ? (
                  <Pill label="Hidden" icon={eyeOffOutline} color={palette.danger} />
                ) : info.extra !== null ? (
                  <Pill label={String(info.extra.interests)} icon={heart} color={palette.accent} />
                ) : null}
              </>
            ) : info.kind === "urgency" ? (
              <UrgencyChip urgency={info.urgency} />
            ) : (
              <span className="app-listing-card__condition app-text-body-small">{info.text}</span>
            )}
          </div>
        )}
        {ownerView ? (
          <StatsRow listing={listing} />
        ) : (
          <div className="app-listing-card__author">
            <MemberAvatar member={listing.author} size={20} />
            <span className="app-listing-card__author-text app-text-body-small">{authorLine(listing.author)}</span>
          </div>
        )}
      </div>
    </div>
  );
}

interface ListingMiniCardProps {
  listing: Listing;
  /**
   * In CSS pixels; it reaches the stylesheet as `--app-mini-width`, so 168 becomes "168px".
   */
  width: number;
  /** Opens the listing's page; a plain push when absent. */
  onOpen?: (location: string) => void;
}

/** The narrow card of the carousels; a tap opens the listing. */
export function ListingMiniCard({ listing, width, onOpen }: ListingMiniCardProps) {
  // Called even when `onOpen` is given, because hooks must run in the same order on every render.
  const nav = useNav();
  // Both ways take the same path, for example "/listings/9" for listing 9. The promise of the
  // plain push is discarded, so this card never learns what the opened page returned.
  const open = onOpen ?? ((location: string) => void nav.push(location));
  // Both conditions are needed: an urgency of "urgent" on a sale or a rental shows no tag.
  const urgent = listing.type === "request" && listing.urgency === "urgent";
  return (
    <div className="app-listing-mini-card" style={{ "--app-mini-width": `${width}px` } as CssVars}>
      <AppCard padding={0} radius={16} onTap={() => open(Routes.listing(listing.id))}>
        <div className="app-listing-mini-card__photo">
          {listing.cover ? <NetImage url={listing.cover} height={108} fit="cover" /> : <PlaceholderCover type={listing.type} />}
          <span className="app-listing-card__deal">
            <DealBadge listing={listing} />
          </span>
          {urgent ? <span className="app-listing-mini-card__urgent">URGENT</span> : null}
        </div>
        <div className="app-listing-mini-card__text">
          <p className="app-listing-mini-card__title app-text-title-small">{listing.title}</p>
          <PriceLine listing={listing} look="mini" />
          <p className="app-listing-mini-card__author app-text-body-small">{authorLine(listing.author, true)}</p>
        </div>
      </AppCard>
    </div>
  );
}

/** The type's short label: a dark tag on a photo, else a tinted pill. */
export function TypePill({ type, onImage }: { type: string; onImage: boolean }) {
  const { palette, isDark } = useThemeX();
  // Off a photo the pill takes its tint from the theme and simply goes without an icon when the
  // type has none. On a photo the tag uses no palette colour and falls back to `SELL_ICON`
  // instead.
  if (!onImage) {
    return <Pill label={listingTypeShort(type)} icon={listingTypeIcon(type) ?? undefined} color={listingTypeTint(palette, isDark, type)} />;
  }
  return (
    <span className="app-type-pill-on-image">
      <IonIcon icon={listingTypeIcon(type) ?? SELL_ICON} aria-hidden="true" />
      {listingTypeShort(type)}
    </span>
  );
}

/** "FREE" or the discount, on a photo; nothing for any other listing. */
export function DealBadge({ listing, large = false }: { listing: Listing; large?: boolean }) {
  // `dealOf` decides and `dealText` words the result. A sale at 0 gives "FREE", and 700 down from
  // 1000 with a discount of 30 gives "−30%". The deal's `kind` also picks the style class, so a
  // new kind needs its own `app-deal-badge--` rule.
  const deal = dealOf(listing);
  if (deal === null) return null;
  return <span className={join("app-deal-badge", `app-deal-badge--${deal.kind}`, large && "app-deal-badge--large")}>{dealText(deal)}</span>;
}

/** The price (or what is said without one) and the old price struck through. */
export function PriceLine({ listing, look = "card" }: { listing: Listing; look?: "card" | "mini" }) {
  // All wording comes from `priceLineOf`; this component only maps its flags to classes. A sale at
  // 700 that was 1000 gives the text "₹700" and the old price "₹1,000", while a request without a
  // budget gives "Budget open" and no old price.
  const line = priceLineOf(listing);
  return (
    <div className={`app-price-line app-price-line--${look}`}>
      <span
        className={join("app-price-line__price", line.muted && "app-price-line__price--muted", line.free && "app-price-line__price--free")}
      >
        {line.text}
      </span>
      {line.was !== null ? <s className="app-price-line__was app-text-body-small">{line.was}</s> : null}
    </div>
  );
}

/**
 * Stands in for the photo in both cards when a listing has no cover, so the photo area still shows
 * the type by its colour and icon.
 */
function PlaceholderCover({ type }: { type: string }) {
  const { palette, isDark } = useThemeX();
  const tint = listingTypeTint(palette, isDark, type);
  // The tint is passed both as a bare RGB triplet, which can be joined with an opacity, and as a
  // complete colour. The two opacities are higher in the dark theme: 0.22 and 0.08 against 0.14
  // and 0.04.
  const look: CssVars = {
    "--app-cover-rgb": rgbTriplet(tint),
    "--app-cover-color": toCss(tint),
    "--app-cover-from": isDark ? "0.22" : "0.14",
    "--app-cover-to": isDark ? "0.08" : "0.04",
  };
  return (
    <div className="app-listing-cover" style={look}>
      <IonIcon icon={listingTypeIcon(type) ?? SELL_ICON} aria-hidden="true" />
    </div>
  );
}

function SaveButton({ saved, onTap }: { saved: boolean; onTap: () => void }) {
  // Purely controlled: `saved` sets the label, the pressed state and the icon, and a tap changes
  // nothing until the parent passes a new value. The icon's key differs between the two states, so
  // React mounts a fresh icon at each change rather than updating the old one.
  return (
    <button
      type="button"
      className={join("app-save-heart", saved && "app-save-heart--saved")}
      aria-label={saved ? "Saved" : "Save"}
      aria-pressed={saved}
      title={saved ? "Saved" : "Save"}
      onClick={(e) => {
        // Keeps the click from reaching the card around the heart, which would open the listing.
        e.stopPropagation();
        onTap();
      }}
    >
      <IonIcon key={saved ? "on" : "off"} icon={saved ? heart : heartOutline} aria-hidden="true" />
    </button>
  );
}

function StatsRow({ listing }: { listing: Listing }) {
  // Each entry is icon, count and label. The label serves as tooltip, as the spoken text
  // ("Interested: 3") and as the React key, so the labels must stay distinct. A request counts
  // people who can help rather than people interested.
  const stats: [string, number, string][] = [
    [eyeOutline, listing.views, "Views"],
    [peopleOutline, listing.interestsCount, listing.type === "request" ? "Can help" : "Interested"],
    [chatbubbleOutline, listing.commentsCount, "Questions"],
  ];
  return (
    <div className="app-listing-card__stats">
      {stats.map(([icon, count, tip]) => (
        <span key={tip} className="app-listing-card__stat app-text-body-small" title={tip} aria-label={`${tip}: ${count}`}>
          <IonIcon icon={icon} aria-hidden="true" />
          {count}
        </span>
      ))}
    </div>
  );
}

/** A tappable card of one choice: the icon badge in its tint, a title, a line and a chevron. */
export function ChoiceCard({
  icon,
  tint,
  title,
  line,
  onTap,
}: {
  icon: string;
  /**
   * A colour as a number, passed on to the icon badge, not a CSS string.
   */
  tint: number;
  title: string;
  line: string;
  onTap: () => void;
}) {
  // The whole card is the tap target; the chevron is decoration and hidden from screen readers.
  return (
    <AppCard padding={12} radius={16} onTap={onTap} className="app-choice-card">
      <div className="app-choice-card__row">
        <IconBadge icon={icon} color={tint} size={44} />
        <div className="app-choice-card__text">
          <p className="app-text-title-small">{title}</p>
          <p className="app-text-body-small">{line}</p>
        </div>
        <IonIcon className="app-choice-card__chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </AppCard>
  );
}
