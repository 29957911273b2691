// The listing a direct chat is about, as the server sends it inside a thread.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";

export interface ListingSummary {
  id: number;
  title: string;
  price: number | null;
  status: string;
  type: string;
  imageUrl: string | null;
}

export function listingSummary(listing: Readonly<JsonMap>): ListingSummary {
  return {
    id: J.i(listing["id"]),
    title: J.s(listing["title"]),
    price: J.dn(listing["price"]),
    status: J.s(listing["status"], "open"),
    type: J.s(listing["type"]),
    imageUrl: J.sn(listing["image_url"]),
  };
}

/** "FREE" for nothing asked (a request asks nothing of anybody), the amount for a price, else none. */
export function chipPriceLabel(listing: Pick<ListingSummary, "price" | "type">): string | null {
  const { price, type } = listing;
  if (price === null) return null;
  if (price <= 0) return type === "request" ? null : "FREE";
  return Fmt.money(price);
}
