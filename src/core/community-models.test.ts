/*
 * Pins down how the community records read server JSON and what they derive from it. Raw values,
 * often of the wrong type, go through each record's `fromJson`, and the assertions look at the
 * resulting fields and getters. The cases run from unreadable input and empty objects, through one
 * listing detail sent in loose forms, to the rules of single records such as rights, ratings and
 * access dates. Several blocks build one record or fixture up front and share it between their
 * tests, which works because no test changes it. Date checks are written so that the time zone of
 * the machine doesn't alter the result.
 */
import { format, subDays } from "date-fns";
import { describe, expect, it } from "vitest";
import {
  ChatThread,
  ContentReport,
  ForumGroup,
  ForumMembership,
  ForumPost,
  ForumTopic,
  Helper,
  Listing,
  ListingComment,
  ListingImage,
  Member,
  Option,
  Profile,
  Review,
  ReviewSummary,
} from "./community-models";
import { J } from "./json";

/**
 * Formats in local time on purpose: a date without a time is expected to read as local midnight,
 * and a UTC rendering would show another day or hour in most zones. Null passes through, so a date
 * that failed to parse shows up as a plain mismatch.
 */
const localDay = (d: Date | null) => (d ? format(d, "yyyy-MM-dd HH:mm") : null);

describe("fromJson never fails", () => {
  const odd: unknown[] = [null, undefined, "text", 12, true, [], [{ id: 1 }], {}];

  // The readers are handed over detached from their classes. That works because they are static
  // methods declared with `this: void` and name their class directly instead of using `this`.
  it.each([
    ["Profile", Profile.fromJson],
    ["Option", Option.fromJson],
    ["Listing", Listing.fromJson],
    ["ListingImage", ListingImage.fromJson],
    ["ListingComment", ListingComment.fromJson],
    ["ForumGroup", ForumGroup.fromJson],
    ["ForumTopic", ForumTopic.fromJson],
    ["ForumPost", ForumPost.fromJson],
    ["ChatThread", ChatThread.fromJson],
    ["ContentReport", ContentReport.fromJson],
    ["Helper", Helper.fromJson],
  ] as const)("%s reads any value as a record", (_, fromJson: (v: unknown) => unknown) => {
    for (const v of odd) expect(fromJson(v)).toBeTypeOf("object");
  });

  // These four serve as optional nested values, such as a listing's author or a group's
  // membership, so "nothing there" has to stay distinguishable from a record full of fallbacks.
  it.each([
    ["Member", Member.fromJson],
    ["Review", Review.fromJson],
    ["ReviewSummary", ReviewSummary.fromJson],
    ["ForumMembership", ForumMembership.fromJson],
  ] as const)("%s gives null for anything but an object", (_, fromJson: (v: unknown) => unknown) => {
    for (const v of [null, undefined, "Asha", 7, true, [{ id: 1 }]]) expect(fromJson(v)).toBeNull();
    // An empty object still counts as sent. For a membership this matters: `{}` gives an active
    // member, whereas null gives no membership at all.
    expect(fromJson({})).not.toBeNull();
  });

  // Each row lists only the fields worth pinning, since `toMatchObject` ignores the others.
  // Getters such as `cover` and `isActive` can be listed too, so a row covers the fallbacks and
  // what is derived from them.
  it.each([
    ["Member", Member.fromJson({}), { id: 0, name: "Member", avatarUrl: null, flat: null, mobile: null, isCommittee: false }],
    [
      "Profile",
      Profile.fromJson({}),
      { id: null, userId: 0, skills: [], openTo: [], photos: [], showFlat: true, showMobile: false, member: null, rating: null },
    ],
    [
      "Listing",
      Listing.fromJson({}),
      {
        type: "sale",
        status: "open",
        title: "",
        flat: "",
        price: null,
        tags: [],
        images: [],
        comments: [],
        sellerOtherListings: [],
        author: null,
        reviews: null,
        interestedByMe: false,
        myInterest: null,
        cover: null,
      },
    ],
    [
      "ForumGroup",
      ForumGroup.fromJson({}),
      { visibility: "public", joinPolicy: "open", canRead: true, canPost: false, isAdmin: false, myMembership: null, members: [] },
    ],
    ["ForumMembership", ForumMembership.fromJson({}), { role: "member", status: "active", isActive: true, isAdmin: false }],
    ["ForumTopic", ForumTopic.fromJson({}), { title: "", body: "", group: null, posts: [], forumGroupId: null }],
    ["ChatThread", ChatThread.fromJson({}), { visibility: "public", kind: "group", otherMember: null, listing: null, createdBy: null }],
    ["ContentReport", ContentReport.fromJson({}), { status: "open", subject: {}, reporter: null }],
    [
      "Helper",
      Helper.fromJson({}),
      { isAvailable: true, flatsCount: 0, ratingAverage: null, ratingCount: 0, skills: [], worksIn: [], reviews: null },
    ],
    ["ReviewSummary", ReviewSummary.fromJson({}), { average: null, count: 0, latest: [], mine: null }],
  ])("%s of an empty object takes the fallbacks", (_, record, expected) => {
    expect(record).toMatchObject(expected);
  });

  it("records are frozen", () => {
    const listing = Listing.fromJson({ id: 1 });
    expect(Object.isFrozen(listing)).toBe(true);
    // The cast only removes `readonly` for the type checker. The write then throws at run time
    // because modules run in strict mode, where assigning to a frozen object's property is an
    // error rather than silently ignored.
    expect(() => {
      (listing as { status: string }).status = "closed";
    }).toThrow();
  });
});

describe("Listing detail with loose server forms", () => {
  // Nearly every value here strays from the plain form: ids and counts as text, a price with a
  // thousands separator, an empty deposit, a flat sent as an object, and junk inside the lists.
  // Changing a value usually means changing an expectation in one of the tests below.
  const json = {
    id: "42",
    type: "service",
    title: "Tuition",
    status: "reserved",
    price: "1,250.50",
    was_price: 1500,
    deposit: "",
    discount_pct: "17",
    negotiable: "1",
    tags: ["maths", 10, null, true],
    available_from: "2025-03-01",
    created_at: "2025-03-01T04:30:00Z",
    views: "12.9",
    images: [{ id: 1, url: "" }, "junk", { id: 2, url: "https://img/2.jpg" }, { id: 3, url: "https://img/3.jpg" }],
    image_url: "https://img/legacy.jpg",
    author: { id: 9, name: "Asha", flat: "A-101", mobile: "98765 43210", is_committee: 1 },
    user_id: "9",
    flat: { id: 5, label: "A-101" },
    interests_count: 3,
    comments: [
      { id: 1, body: "Still available?", author: { id: 4 } },
      { id: 2, body: "Yes", parent_id: "1", is_hidden: "true" },
      "not a comment",
    ],
    reviews: {
      average: "4.5",
      count: 2,
      stars: { "5": 1, "4": "1", five: 3 },
      latest: [{ id: 7, rating: 5 }, "junk", null],
      mine: { id: 7, rating: 5, body: "" },
    },
    seller_other_listings: [{ id: 43, title: "Guitar lessons", type: "request" }],
  };
  const listing = Listing.fromJson(json);

  it("reads numbers, booleans and dates the server sends as text", () => {
    // "1,250.50" loses its separator and becomes 1250.5, "12.9" is cut to 12 rather than rounded
    // to 13, and the empty deposit becomes null, not 0, so "no deposit given" is kept apart from a
    // free one. `acceptsReviews` follows from the type "service".
    expect(listing).toMatchObject({
      id: 42,
      price: 1250.5,
      wasPrice: 1500,
      deposit: null,
      discountPct: 17,
      negotiable: true,
      views: 12,
      userId: 9,
      flat: "A-101",
      interestsCount: 3,
      acceptsReviews: true,
      isRequest: false,
    });
    expect(localDay(listing.availableFrom)).toBe("2025-03-01 00:00");
    // A timestamp with a zone is a fixed instant, so it is compared in UTC, unlike the date-only
    // value above, which is tied to the local day.
    expect(listing.createdAt?.toISOString()).toBe("2025-03-01T04:30:00.000Z");
  });

  it("keeps text tags and drops null ones", () => {
    // Nulls are filtered out before the conversion to text; the number and the boolean are kept as
    // "10" and "true".
    expect(listing.tags).toEqual(["maths", "10", "true"]);
  });

  it("drops images without a url; the cover is the first remaining one", () => {
    // Image 1 goes because its url is empty and "junk" because it is not an object, which leaves 2
    // and 3. The cover therefore comes from image 2, and `image_url` is not consulted while a
    // photo remains.
    expect(listing.images.map((i) => i.id)).toEqual([2, 3]);
    expect(listing.cover).toBe("https://img/2.jpg");
  });

  it("reads the nested author, comments, reviews and other listings", () => {
    expect(listing.author).toBeInstanceOf(Member);
    expect(listing.author).toMatchObject({ name: "Asha", isCommittee: true, canCall: true, subtitle: "A-101" });
    // The two authors differ: comment 1 has an author object without a name, which gives the
    // fallback "Member", while comment 2 has no author at all and gives null. The plain text entry
    // is dropped, so two rows remain.
    expect(listing.comments.map((c) => [c.id, c.parentId, c.isHidden, c.author?.name ?? null])).toEqual([
      [1, null, false, "Member"],
      [2, 1, true, null],
    ]);
    const reviews = listing.reviews;
    expect(reviews?.average).toBe(4.5);
    expect(reviews?.latest.map((r) => r.id)).toEqual([7]);
    expect(reviews?.mine).toMatchObject({ id: 7, rating: 5, body: null });
    expect(listing.sellerOtherListings).toHaveLength(1);
    // Other listings go through the same `Listing.fromJson`, so they get the same fallbacks, here
    // the status "open". The nesting ends where an entry carries no further listings.
    expect(listing.sellerOtherListings[0]).toMatchObject({ id: 43, isRequest: true, status: "open" });
  });

  it("reads star counts under integer keys; a key that is no number counts as 0", () => {
    const stars = listing.reviews?.stars;
    expect(stars?.size).toBe(3);
    // JSON keys are text, so "5" and "4" must become the numbers 5 and 4 for lookups to succeed.
    // "five" has no integer value and its count of 3 lands under 0.
    expect([stars?.get(5), stars?.get(4), stars?.get(0)]).toEqual([1, 1, 3]);
  });
});

describe("Listing derived values", () => {
  // The server may send the flat as an object or as a bare value. With an object only its label is
  // used, so a missing label gives empty text and never the object rendered as text.
  it.each([
    ["a flat object with a label", { flat: { id: 1, label: "B-204" } }, "B-204"],
    ["a flat object without a label", { flat: { id: 1 } }, ""],
    ["plain text", { flat: "C-3" }, "C-3"],
    ["a number", { flat: 12 }, "12"],
    ["no flat", {}, ""],
  ])("flat from %s", (_, json, expected) => {
    expect(Listing.fromJson(json).flat).toBe(expected);
  });

  // Either sign is enough: a true flag or any `my_interest` that is not null. In the second row
  // the interest outweighs the "false" flag, and in the last one a bare 1 counts even though it is
  // no object.
  it.each([
    [{ interested_by_me: true }, true],
    [{ interested_by_me: "false", my_interest: { id: 3, note: "Call me" } }, true],
    [{ interested_by_me: false, my_interest: null }, false],
    [{ interested_by_me: "0" }, false],
    [{ my_interest: 1 }, true],
  ])("interestedByMe of %j is %s", (json, expected) => {
    expect(Listing.fromJson(json).interestedByMe).toBe(expected);
  });

  // Photos with an empty url are removed before the cover is chosen. In the first row that leaves
  // no photos, so the single image url takes over.
  it.each([
    [{ images: [{ url: "" }], image_url: "https://img/only.jpg" }, "https://img/only.jpg"],
    [{ images: [] }, null],
    [{ images: [{ url: "https://img/a.jpg" }], image_url: "https://img/only.jpg" }, "https://img/a.jpg"],
  ])("cover of %j", (json, expected) => {
    expect(Listing.fromJson(json).cover).toBe(expected);
  });

  it.each([
    ["request", true, false],
    ["service", false, true],
    ["showcase", false, true],
    ["sale", false, false],
    ["rental", false, false],
  ])("type %s: isRequest %s, acceptsReviews %s", (type, isRequest, acceptsReviews) => {
    const l = Listing.fromJson({ type });
    expect([l.isRequest, l.acceptsReviews]).toEqual([isRequest, acceptsReviews]);
  });
});

describe("Listing.copyWith", () => {
  const original = Listing.fromJson({
    id: 5,
    title: "Sofa",
    status: "open",
    saved_by_me: false,
    interests_count: 2,
    images: [{ id: 1, url: "https://img/1.jpg" }],
    author: { id: 3, name: "Ravi" },
    flat: "A-1",
  });

  it("changes only the given values and keeps the rest", () => {
    // `copyWith` spreads the record's own fields and then lays the four changeable ones over them.
    // Getters live on the prototype and are not copied, so `cover` is worked out again from the
    // copied images.
    const copy = original.copyWith({ savedByMe: true, interestsCount: 3, interestedByMe: true, status: "reserved" });
    expect(copy).toBeInstanceOf(Listing);
    expect(copy).not.toBe(original);
    expect(copy).toMatchObject({ savedByMe: true, interestsCount: 3, interestedByMe: true, status: "reserved" });
    expect(copy).toMatchObject({ id: 5, title: "Sofa", flat: "A-1", cover: "https://img/1.jpg" });
    // The copy is shallow: nested records are shared by reference, not rebuilt.
    expect(copy.author).toBe(original.author);
    expect(original).toMatchObject({ savedByMe: false, interestsCount: 2, interestedByMe: false, status: "open" });
  });

  it("keeps the current values for null or absent changes, and a zero count is a change", () => {
    // A change is applied with `??`, so only null and undefined keep the current value. With `||`
    // the count 0 would be taken for "no change" and 2 would remain.
    const copy = original.copyWith({ savedByMe: null, status: undefined, interestsCount: 0 });
    expect(copy).toMatchObject({ savedByMe: false, status: "open", interestsCount: 0 });
    expect(original.copyWith()).toEqual(original);
  });
});

describe("Member", () => {
  it.each([
    [{ flat: "A-101", headline: "Yoga teacher" }, "A-101 · Yoga teacher"],
    [{ flat: "A-101", headline: "" }, "A-101"],
    [{ headline: "Yoga teacher" }, "Yoga teacher"],
    [{}, ""],
  ])("subtitle of %j", (json, expected) => {
    expect(Member.fromJson(json)?.subtitle).toBe(expected);
  });

  // The number is trimmed before the test, so one made only of spaces offers no call.
  it.each([
    ["9876543210", true],
    ["   ", false],
    ["", false],
    [null, false],
  ])("canCall with mobile %j is %s", (mobile, expected) => {
    expect(Member.fromJson({ mobile })?.canCall).toBe(expected);
  });

  // `fromJson` turns empty text into null, but the constructor stores what it is given. The getter
  // must therefore skip "" as well as null, or the result would start with a stray separator: " ·
  // Chef".
  it("subtitle skips an empty flat built in code", () => {
    const m = new Member({ id: 1, name: "A", avatarUrl: null, headline: "Chef", flat: "", mobile: null, isCommittee: false });
    expect(m.subtitle).toBe("Chef");
  });
});

describe("Profile", () => {
  // What decides is whether the "count" key is present, not its value. `{ average: 4 }` gives no
  // summary at all, while `{ count: 0 }` gives a real one with nothing rated.
  it.each([
    ["no rating", undefined, null],
    ['a rating without "count"', { average: 4 }, null],
    ["a rating that is not an object", 4, null],
    ["a rating with count 0", { count: 0 }, 0],
    ["a rating with count", { average: "3.5", count: "4" }, 4],
  ])("%s", (_, rating, expectedCount) => {
    const p = Profile.fromJson({ user_id: 1, rating });
    expect(p.rating?.count ?? null).toBe(expectedCount);
  });

  it("reads lists and the showcase flags", () => {
    // An object in place of a list contributes its values, so `interests` gives "music" and
    // "chess", while bare text gives an empty list. `show_flat` is true when absent, so the "0"
    // here shows that an explicit refusal beats that fallback.
    const p = Profile.fromJson({
      id: "3",
      user_id: "11",
      skills: ["cooking", 5, null],
      interests: { a: "music", b: "chess" },
      open_to: "not a list",
      show_mobile: 1,
      show_flat: "0",
      photos: [{ id: 1, url: "u" }, "x"],
      business_name: "",
    });
    expect(p).toMatchObject({
      id: 3,
      userId: 11,
      skills: ["cooking", "5"],
      interests: ["music", "chess"],
      openTo: [],
      showMobile: true,
      showFlat: false,
      photos: [{ id: 1, url: "u" }],
      businessName: null,
    });
  });

  it("a given member wins over the JSON one", () => {
    const known = Member.fromJson({ id: 2, name: "Known" });
    const json = { user_id: 2, member: { id: 2, name: "From JSON" } };
    expect(Profile.fromJson(json, { member: known }).member).toBe(known);
    expect(Profile.fromJson(json).member?.name).toBe("From JSON");
    // Only an actual `Member` replaces the one in the JSON. Passing null means "not known", not
    // "no member".
    expect(Profile.fromJson(json, { member: null }).member?.name).toBe("From JSON");
  });

  it("works as an element reader, ignoring the index a list passes", () => {
    // `Array.prototype.map` passes the index as the second argument, which is where `fromJson`
    // expects its options. The index is a number, not an object, so it is ignored; reading
    // `member` without that check is what this test guards against. The cast exists because the
    // types don't accept a number there.
    const asElementReader = Profile.fromJson as (json: unknown, index: unknown) => Profile;
    const profiles = [{ user_id: 1, member: { name: "A" } }, { user_id: 2 }].map(asElementReader);
    expect(profiles.map((p) => [p.userId, p.member?.name ?? null])).toEqual([
      [1, "A"],
      [2, null],
    ]);
    expect(J.listOf([{ user_id: 4 }], Profile.fromJson)[0].userId).toBe(4);
  });
});

describe("Option", () => {
  // The key 7 is stored as the text "7". `labelFor` compares keys with `===`, so without that
  // conversion the lookup for "7" below would miss.
  const options = Option.list([{ key: "plumbing", label: "Plumbing work" }, "junk", { key: 7, label: "Seven" }, null]);

  it("list keeps only objects, in order", () => {
    expect(options.map((o) => [o.key, o.label])).toEqual([
      ["plumbing", "Plumbing work"],
      ["7", "Seven"],
    ]);
  });

  // Keys not in the list are made readable: underscores become spaces, then the first character is
  // capitalised. For "_x" that first character is the new space, so the "x" stays small. Hyphens
  // are kept, and null, undefined and "" all give empty text.
  it.each([
    ["plumbing", "Plumbing work"],
    ["7", "Seven"],
    ["need_help", "Need help"],
    ["long-term", "Long-term"],
    ["_x", " x"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("labelFor %j gives %j", (key, expected) => {
    expect(Option.labelFor(options, key)).toBe(expected);
  });

  it("labelFor takes any sequence of options, built in code too", () => {
    // Both options stay in the set because they are separate objects, although their keys are
    // equal. The search stops at the first match in iteration order.
    const set = new Set([new Option({ key: "a", label: "First" }), new Option({ key: "a", label: "Second" })]);
    expect(Option.labelFor(set, "a")).toBe("First");
  });
});

describe("ForumGroup rights", () => {
  // A right sent by the server wins, even when it is a refusal; only a missing one is derived from
  // the membership. A membership without a status counts as active, so `{ role: "admin" }` gives
  // both rights, whereas an invited admin gets neither.
  it.each([
    ["no membership", {}, false, false],
    ["a pending membership", { my_membership: { status: "pending" } }, false, false],
    ["an active membership", { my_membership: { status: "active" } }, true, false],
    ["an active admin", { my_membership: { role: "admin" } }, true, true],
    ["an invited admin", { my_membership: { role: "admin", status: "invited" } }, false, false],
    ["explicit rights without a membership", { can_post: true, is_admin: "1" }, true, true],
    ["explicit refusals over an active admin", { can_post: 0, is_admin: "false", my_membership: { role: "admin" } }, false, false],
    ["a membership that is not an object", { my_membership: "active" }, false, false],
  ])("%s", (_, json, canPost, isAdmin) => {
    const g = ForumGroup.fromJson(json);
    expect([g.canPost, g.isAdmin]).toEqual([canPost, isAdmin]);
  });

  it("is readable unless the server says otherwise", () => {
    expect(ForumGroup.fromJson({}).canRead).toBe(true);
    expect(ForumGroup.fromJson({ can_read: false }).canRead).toBe(false);
  });
});

describe("ForumTopic", () => {
  it("reads its replies and the group summary", () => {
    const t = ForumTopic.fromJson({
      id: 1,
      forum_group_id: "4",
      group: { id: 4, name: "Gardening" },
      posts: [{ id: 10, body: "Hi", likes_count: "2" }, { id: 11, parent_id: 10, liked_by_me: 1 }, "junk"],
    });
    expect(t.forumGroupId).toBe(4);
    // The group stays the plain map the server sent and is not turned into a `ForumGroup`, so no
    // fallback fields appear and the comparison can be exact.
    expect(t.group).toEqual({ id: 4, name: "Gardening" });
    expect(t.posts.map((p) => [p.id, p.parentId, p.likesCount, p.likedByMe])).toEqual([
      [10, null, 2, false],
      [11, 10, 0, true],
    ]);
  });
});

describe("ChatThread.displayName", () => {
  // The other member's name replaces the thread's own only when the thread is direct and that
  // member is present. The last row has a member but no kind, which falls back to "group", so
  // "Tower B" stays.
  it.each([
    ["a direct thread", { kind: "direct", name: "dm-4-9", other_member: { name: "Asha" } }, "Asha", true],
    ["a direct thread without the other member", { kind: "direct", name: "dm-4-9" }, "dm-4-9", true],
    ["a group thread with an other member", { name: "Tower B", other_member: { name: "Asha" } }, "Tower B", false],
  ])("%s", (_, json, name, direct) => {
    const t = ChatThread.fromJson(json);
    expect([t.displayName, t.isDirect]).toEqual([name, direct]);
  });
});

describe("ContentReport subject", () => {
  // Both forms end up as an empty map, so the getters, which read from it on each access, find no
  // keys and return their empty values instead of throwing.
  it.each([
    ["absent", undefined],
    ["not an object", "deleted"],
  ])("an %s subject reads as empty", (_, subject) => {
    const r = ContentReport.fromJson({ id: 1, subject });
    expect([r.subjectText, r.subjectAuthor, r.subjectHidden, r.link]).toEqual(["", null, false, null]);
  });

  it("reads the reported content", () => {
    const r = ContentReport.fromJson({
      id: "8",
      subject_type: "post",
      subject_id: "31",
      reason: "spam",
      reporter: { id: 2, name: "Ravi" },
      subject: { text: "Buy now!", author: { id: 5, name: "Spammer" }, is_hidden: 1, link: "/forum/topics/3" },
    });
    expect(r).toMatchObject({ id: 8, subjectType: "post", subjectId: 31, reason: "spam", status: "open" });
    expect(r.reporter?.name).toBe("Ravi");
    expect([r.subjectText, r.subjectAuthor?.name, r.subjectHidden, r.link]).toEqual(["Buy now!", "Spammer", true, "/forum/topics/3"]);
  });
});

describe("Helper", () => {
  const threeFlats = [{ flat: "A-1" }, { flat: "A-2", is_mine: "1" }, { flat: "B-1" }];

  // The entries in `works_in` are counted only when the "flats_count" key is absent. A key that is
  // present but null still counts as sent and reads as 0, not 3.
  it.each([
    ['no "flats_count": the works_in entries', { works_in: threeFlats }, 3],
    ['"flats_count" 0 whatever works_in holds', { flats_count: 0, works_in: threeFlats }, 0],
    ['"flats_count" as text', { flats_count: "5" }, 5],
    ['"flats_count" null', { flats_count: null, works_in: threeFlats }, 0],
  ])("flatsCount with %s", (_, json, expected) => {
    expect(Helper.fromJson(json).flatsCount).toBe(expected);
  });

  const reviews = { average: 4.5, count: 2 };
  // Average and count fall back separately. The average comes from the reviews whenever the rating
  // has none, but the count does so only when the rating object is empty. So `{ average: 4 }`
  // gives 4 and 0, not 4 and 2, while `{ count: 7 }` gives 4.5 and 7.
  it.each([
    ["an empty rating and reviews", { rating: {}, reviews }, 4.5, 2],
    ["a rating with only an average", { rating: { average: 4 }, reviews }, 4, 0],
    ["a rating without an average", { rating: { count: 7 }, reviews }, 4.5, 7],
    ["a full rating", { rating: { average: "3.8", count: "5" }, reviews }, 3.8, 5],
    ["neither", {}, null, 0],
    ["a rating that is not an object", { rating: "x", reviews }, 4.5, 2],
  ])("rating from %s", (_, json, average, count) => {
    const h = Helper.fromJson(json);
    expect([h.ratingAverage, h.ratingCount]).toEqual([average, count]);
  });

  // One flat marked as the user's own is enough. The flag is read as a loose boolean, so "1"
  // counts but "yes" does not.
  it.each([
    [threeFlats, true],
    [[{ is_mine: false }, { is_mine: "yes" }], false],
    [[], false],
  ])("worksAtMyFlat of %j is %s", (worksIn, expected) => {
    expect(Helper.fromJson({ works_in: worksIn }).worksAtMyFlat).toBe(expected);
  });

  describe("accessExpired", () => {
    // Just after local midnight, where a time-zone slip would show.
    const now = new Date(2025, 2, 10, 0, 30);
    // Expiry is measured against the start of the current day, here 10 March 00:00, and the
    // comparison is strict. The last second of 9 March lies before it and has expired; 10 March
    // 00:00 equals it and has not. A missing or unreadable date sets no limit.
    it.each([
      ["2025-03-09", true],
      ["2025-03-09T23:59:59", true],
      ["2025-03-10", false],
      ["2025-03-10T00:00:00", false],
      ["2025-03-11", false],
      [null, false],
      ["not a date", false],
    ])("access until %j has expired: %s", (until, expected) => {
      expect(Helper.fromJson({ access_valid_until: until }).accessExpired(now)).toBe(expected);
    });

    it("measures against the current day by default", () => {
      // The dates are formatted from the local clock because `accessExpired` also takes the local
      // start of day; a UTC date could name a neighbouring day.
      const today = format(new Date(), "yyyy-MM-dd");
      const yesterday = format(subDays(new Date(), 1), "yyyy-MM-dd");
      expect(Helper.fromJson({ access_valid_until: today }).accessExpired()).toBe(false);
      expect(Helper.fromJson({ access_valid_until: yesterday }).accessExpired()).toBe(true);
    });
  });

  it("reads lists and flags", () => {
    // `is_available` is true when absent, so "0" shows that a sent value overrides that fallback.
    // "TRUE" shows that the case of a boolean sent as text doesn't matter.
    const h = Helper.fromJson({
      skills: ["cook", "cleaning"],
      languages: { a: "Hindi" },
      is_available: "0",
      is_blacklisted: "TRUE",
      added_by_member: { id: 3, name: "Ravi" },
      rate_note: "",
    });
    expect(h).toMatchObject({
      skills: ["cook", "cleaning"],
      languages: ["Hindi"],
      isAvailable: false,
      isBlacklisted: true,
      rateNote: null,
    });
    expect(h.addedByMember?.name).toBe("Ravi");
  });
});
