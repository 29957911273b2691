/*
 * Checks the listing page's pure rules on plain values, with nothing rendered and nothing
 * requested: price wording, fact rows, question threads, rights over comments, interest texts and
 * the shared text. Two small builders pass JSON through the models' own fromJson, so a case names
 * the fields it depends on and leaves the rest to parsing. The cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Listing, ListingComment } from "../../core/community-models";
import {
  commentBody,
  commentFlags,
  factsOf,
  interestBannerOf,
  interestBody,
  interestButtonLabel,
  priceBlockOf,
  shareText,
  threadsOf,
  webOrigin,
} from "./listing-detail-logic";

/**
 * The case's fields are spread last, so they can replace the id and title as well as add to them.
 */
const listing = (json: Record<string, unknown>) => Listing.fromJson({ id: 7, title: "Sofa", ...json });
const comment = (id: number, parent: number | null, authorId: number) =>
  ListingComment.fromJson({ id, parent_id: parent, body: `c${id}`, author: { id: authorId, name: `M${authorId}` } });

describe("the price block", () => {
  it.each([
    ["a clearance without a price", { type: "clearance" }, { text: "FREE", free: true, budget: false, was: null, saving: null }],
    ["a request without a budget", { type: "request" }, { text: "Open to offers", free: false, budget: true, was: null, saving: null }],
    ["a request with a budget", { type: "request", price: 2500, price_unit: "month" }, { text: "₹2,500/month", budget: true }],
    ["a sale without a price", { type: "sale" }, { text: "Ask for price" }],
    ["a discounted sale", { type: "sale", price: 600, was_price: 1000 }, { text: "₹600", was: "₹1,000", saving: "₹400" }],
    ["an old price below the price", { type: "sale", price: 600, was_price: 500 }, { was: null, saving: null }],
    ["an old price without a price", { type: "sale", was_price: 900 }, { text: "Ask for price", was: "₹900", saving: "₹900" }],
  ])("%s", (_, json, expected) => {
    // toMatchObject compares only the keys a row lists, so a short row such as the sale without a
    // price says nothing of was or saving.
    expect(priceBlockOf(listing(json))).toMatchObject(expected);
  });

  it("lists only the facts that apply", () => {
    // A deposit of 0 counts as none, which leaves no row at all.
    expect(factsOf(listing({ deposit: 0 }))).toEqual([]);
    expect(factsOf(listing({ deposit: 20000, available_from: "2026-07-01", negotiable: true }))).toEqual([
      ["Deposit", "₹20,000"],
      ["Available from", "1 Jul 2026"],
      ["Price", "Negotiable"],
    ]);
  });
});

describe("questions and answers", () => {
  it("threads replies under their questions and drops replies to replies or to missing comments", () => {
    // Comment 3 answers 2, itself a reply, and 4 answers 99, which is not in the list, so both
    // vanish. Replies 2 and 6 stay in order under 1 although question 5 arrives between them.
    const threads = threadsOf([
      comment(1, null, 5),
      comment(2, 1, 9),
      comment(3, 2, 5),
      comment(4, 99, 5),
      comment(5, null, 9),
      comment(6, 1, 5),
    ]);
    expect(threads.map((t) => [t.question.id, t.replies.map((r) => r.id)])).toEqual([
      [1, [2, 6]],
      [5, []],
    ]);
  });

  it("lets the lister and moderators delete every comment, others their own, and report only others'", () => {
    const own = listing({ is_mine: true, author: { id: 9 } });
    const others = listing({ author: { id: 9 } });
    // isLister is false although the viewer, member 9, owns the listing: it describes the
    // comment's author, while canDelete describes the viewer.
    expect(commentFlags(comment(1, null, 5), own, 9, false)).toEqual({ isLister: false, canDelete: true, canReport: true });
    expect(commentFlags(comment(1, null, 9), others, 5, false)).toEqual({ isLister: true, canDelete: false, canReport: true });
    expect(commentFlags(comment(1, null, 5), others, 5, false)).toEqual({ isLister: false, canDelete: true, canReport: false });
    // Member 5 neither wrote this comment nor owns the listing, so the moderator argument alone
    // grants the deletion.
    expect(commentFlags(comment(1, null, 7), others, 5, true).canDelete).toBe(true);
  });

  it("sends a note only when there is one, and a reply with its question", () => {
    expect(interestBody("   ")).toEqual({});
    expect(interestBody(" Sunday? ")).toEqual({ note: "Sunday?" });
    expect(commentBody(" Hi ", null)).toEqual({ body: "Hi" });
    expect(commentBody("Hi", comment(3, null, 1))).toEqual({ body: "Hi", parent_id: 3 });
  });
});

describe("interest", () => {
  it("shows the banner to a responder until the listing closes, with the note when there is one", () => {
    // No interested_by_me is given, so the banner relies on parsing to set interestedByMe from
    // my_interest.
    expect(interestBannerOf(listing({ my_interest: { note: "Sunday?" } }))).toEqual({ title: "You're interested", message: '"Sunday?"' });
    expect(interestBannerOf(listing({ type: "request", interested_by_me: true }))).toEqual({
      title: "You offered to help",
      message: "The lister has been notified and can message you.",
    });
    expect(interestBannerOf(listing({ interested_by_me: true, status: "closed" }))).toBeNull();
    expect(interestBannerOf(listing({ interested_by_me: true, is_mine: true }))).toBeNull();
    expect(interestButtonLabel(listing({ type: "request" }))).toBe("I can help");
    expect(interestButtonLabel(listing({ interested_by_me: true }))).toBe("Interested");
  });
});

describe("sharing", () => {
  it("takes the API base's origin, or the page's when the base is relative", () => {
    expect(webOrigin("https://society.example.com/api/v1", "https://localhost")).toBe("https://society.example.com");
    // A relative base makes the URL constructor throw, and the catch returns the second argument.
    expect(webOrigin("/api/v1", "http://127.0.0.1:5173")).toBe("http://127.0.0.1:5173");
    expect(shareText(listing({ type: "sale", price: 900, body: "Teak" }), "For sale", "https://x.in")).toBe(
      "For sale: Sofa\n₹900\nTeak\nhttps://x.in/community/listings/7",
    );
    // "Ask for price" belongs to the price block; the shared text leaves the price line out.
    expect(shareText(listing({ type: "sale" }), "For sale", "https://x.in")).toBe("For sale: Sofa\nhttps://x.in/community/listings/7");
  });
});
