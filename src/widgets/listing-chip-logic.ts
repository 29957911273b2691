// The price on the chip of a listing that a direct chat is about.
import type { Listing } from "../core/community-models";
import { Fmt } from "../core/format";

/** "FREE" for nothing asked (a request asks nothing of anybody), the amount for a price, else none. */
export function chipPriceLabel(listing: Pick<Listing, "price" | "type">): string | null {
  const { price, type } = listing;
  if (price === null) return null;
  if (price <= 0) return type === "request" ? null : "FREE";
  return Fmt.money(price);
}
