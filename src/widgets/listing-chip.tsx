// A compact card of the marketplace listing that a direct chat is about: in the inbox rows and
// in the chat's listing strip.
import { pricetagOutline } from "ionicons/icons";
import { Listing } from "../core/community-models";
import type { JsonMap } from "../core/json";
import { NetImage } from "./images";
import { join, tapProps } from "./kit-parts";
import { StatusChip } from "./status-chip";
import { listingTypeIcon } from "../core/listing-labels";
import { chipPriceLabel } from "./listing-chip-logic";
import "./listing-chip.css";

export interface ListingChipProps {
  listing: Readonly<JsonMap>;
  /** Without it the chip takes no taps, so a tap reaches the row around it. */
  onTap?: () => void;
}

export function ListingChip({ listing, onTap }: ListingChipProps) {
  // The thread carries a summary of the listing: id, title, price, status, type and photo.
  const summary = Listing.fromJson(listing);
  const price = chipPriceLabel(summary);
  return (
    <span className={join("app-listing-chip", onTap && "app-listing-chip--tappable")} {...tapProps(onTap)}>
      <NetImage
        url={summary.imageUrl}
        width={28}
        height={28}
        radius={6}
        fit="cover"
        placeholderIcon={listingTypeIcon(summary.type) ?? pricetagOutline}
      />
      <span className="app-listing-chip__title app-text-label-medium">{summary.title}</span>
      {price !== null ? <span className="app-listing-chip__price app-text-label-medium">{price}</span> : null}
      {summary.status !== "open" ? (
        <StatusChip status={summary.status} tone={summary.status === "reserved" ? "warning" : "neutral"} dense />
      ) : null}
    </span>
  );
}
