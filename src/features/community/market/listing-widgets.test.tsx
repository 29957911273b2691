/*
 * Renders the listing widgets in a real browser page and checks the text, labels and callbacks
 * they produce. Each test builds its models from server-style JSON through one helper, so parsing,
 * the listing logic and the markup are exercised together. The first group covers how price and
 * type turn into a badge and a price line. The second covers the two cards: what each view shows,
 * and which callback or route a click reaches.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Listing } from "../../../core/community-models";
import { renderApp } from "../../../testing/render-app";
import { DealBadge, ListingGridCard, ListingMiniCard, PriceLine } from "./listing-widgets";

/**
 * The overrides are spread last, so a test can replace a default such as `type` or `id`; whatever
 * it leaves out stays a plain sale by the same author.
 */
const listing = (json: Record<string, unknown>) =>
  Listing.fromJson({ id: 9, title: "Sofa", type: "sale", author: { id: 2, name: "Meera Iyer", flat: "A-201" }, ...json });
/**
 * Ids and file names count from 1: `photos(2)` gives `/p1.svg` and `/p2.svg`.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `/p${i}.svg` }));

describe("DealBadge and PriceLine", () => {
  // Columns are the case name, the JSON overrides, the badge text (null for no badge), the price
  // text and the old price (empty for none). The two cases at 0 show that the type matters: a sale
  // reads "FREE", a service asks for its price.
  it.each([
    ["a sale at 0", { price: 0 }, "FREE", "FREE", ""],
    ["a clearance without a price", { type: "clearance" }, null, "FREE", ""],
    ["a service at 0", { type: "service", price: 0 }, null, "Ask for price", ""],
    ["a discounted sale", { price: 700, was_price: 1000, discount_pct: 30 }, "\u221230%", "₹700", "₹1,000"],
    ["a request without a budget", { type: "request" }, null, "Budget open", ""],
  ])("%s", async (_, json, badge, price, was) => {
    const screen = await renderApp(
      <>
        <DealBadge listing={listing(json)} />
        <PriceLine listing={listing(json)} />
      </>,
    );
    // The badge renders nothing without a deal, so a missing element becomes null here and is
    // compared with the null of the table.
    const shown = screen.container.querySelector(".app-deal-badge");
    expect(shown?.textContent ?? null).toBe(badge);
    expect(screen.container.querySelector(".app-price-line__price")!.textContent).toBe(price);
    expect(screen.container.querySelector(".app-price-line__was")?.textContent ?? "").toBe(was);
    expect(screen.container.querySelector(".app-price-line__price--free") !== null).toBe(price === "FREE");
  });
});

describe("ListingGridCard", () => {
  it("counts two or more photos, and saves without opening the listing", async () => {
    // Every callback writes to this one array, so a click that reached two handlers would leave
    // two entries.
    const taps: string[] = [];
    const screen = await renderApp(
      <>
        <ListingGridCard listing={listing({ images: photos(1) })} onTap={() => taps.push("one")} />
        <ListingGridCard
          listing={listing({ id: 10, images: photos(2) })}
          onTap={() => taps.push("open")}
          onSave={() => taps.push("save")}
        />
      </>,
    );
    const cards = screen.container.querySelectorAll(".app-listing-card");
    // One photo gives no counter and a missing `onSave` gives no heart, which also leaves a single
    // "Save" button on the page for the click below.
    expect(cards[0].querySelector(".app-listing-card__count")).toBeNull();
    expect(cards[0].querySelector(".app-save-heart")).toBeNull();
    expect(cards[1].querySelector(".app-listing-card__count")!.textContent).toBe("2");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // Only "save" is expected: the heart sits inside the clickable card, and without its
    // `stopPropagation` "open" would follow.
    expect(taps).toEqual(["save"]);
    expect(cards[1].textContent).toContain("Meera · A-201");
  });

  it("shows a reserved listing's status and interest outside the owner's view, and the counters in it", async () => {
    const reserved = listing({ status: "reserved", interests_count: 3, views: 12, comments_count: 4, condition: "like_new" });
    const screen = await renderApp(
      <>
        <ListingGridCard listing={reserved} onTap={() => undefined} />
        <ListingGridCard listing={reserved} onTap={() => undefined} onMenu={() => undefined} ownerView />
      </>,
    );
    const [browse, owner] = [...screen.container.querySelectorAll(".app-listing-card")];
    // The second pill is the interest count, shown beside the status for browsers.
    expect([...browse.querySelectorAll(".app-pill")].map((p) => p.textContent)).toEqual(["Reserved", "3"]);
    // The listing has a condition too, but the info line holds one kind of content and the status
    // takes it.
    expect(browse.textContent).not.toContain("Like new");
    expect([...owner.querySelectorAll(".app-listing-card__stat")].map((s) => s.getAttribute("aria-label"))).toEqual([
      "Views: 12",
      "Interested: 3",
      "Questions: 4",
    ]);
    expect(owner.querySelector("[aria-label='Listing actions']")).not.toBeNull();
  });

  it("opens the listing from the narrow card", async () => {
    const pushed: string[] = [];
    // `push` is replaced by a recorder, and no `onOpen` is given, so this goes through the card's
    // fallback navigation.
    const screen = await renderApp(<ListingMiniCard listing={listing({ type: "request", urgency: "urgent" })} width={168} />, {
      nav: { push: async (path: string) => void pushed.push(path) },
    });
    expect(screen.container.textContent).toContain("URGENT");
    expect(screen.container.textContent).toContain("Meera Iyer · A-201");
    await userEvent.click(screen.getByText("Sofa"));
    expect(pushed).toEqual(["/listings/9"]);
  });
});
