/*
 * Checks the pure rules behind a member's page: how a reply becomes a page record, how free text
 * becomes a link, and which words the page shows. Each case calls a function with literal input
 * and compares the result, so no request is sent and nothing is rendered. Records are built
 * through the models' own JSON readers, which means malformed fields are tested on the same path
 * as good ones. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api";
import { Member, Profile } from "../../core/community-models";
import {
  _handleUrl,
  _linkedinUrl,
  _openToLabel,
  _ProfileData,
  _url,
  blockDone,
  blockName,
  blockQuestion,
  isUnavailable,
  offersMessageAnyway,
  profileLinks,
  profilePhotos,
  topicSubtitle,
  whatsappGreeting,
} from "./member-profile-logic";

describe("_ProfileData", () => {
  it("reads a loaded profile with the reply's member as the profile's member", () => {
    // Malformed entries sit among good ones on purpose: a string in the listings, a null in the
    // topics, a number as a title and a string as a count.
    const data = _ProfileData.fromJson({
      member: { id: 7, name: "Meera Iyer", flat: "A-201" },
      profile: { id: 3, user_id: 7, headline: "Baker", member: { id: 99, name: "Someone else" } },
      is_me: false,
      blocked_by_me: true,
      listings: [{ id: 11, type: "sale", title: "Oven" }, "junk"],
      recent_topics: [{ id: 5, title: 42, replies_count: "3", created_at: "2026-06-10T10:00:00Z" }, null, { id: 6 }],
      reviews: { count: 2, average: 4.5 },
    });
    // Status 0 marks a loaded record; the unavailable getter looks at the message being null, not
    // at the status.
    expect(data.status).toBe(0);
    expect(data.unavailable).toBe(false);
    expect(data.profile?.member?.name).toBe("Meera Iyer");
    expect(data.blockedByMe).toBe(true);
    expect(data.listings.map((l) => l.id)).toEqual([11]);
    // The null entry is dropped while the topic with only an id stays, so two rows remain: 42 is
    // read as "42", "3" as 3, and the missing fields as "" and 0.
    expect(data.recentTopics.map((t) => [t.title, t.repliesCount])).toEqual([
      ["42", 3],
      ["", 0],
    ]);
    expect(data.reviews?.count).toBe(2);
  });

  it("reads an empty reply with its defaults", () => {
    // Values of the wrong kind, a string for the profile and a list for the reviews, must read as
    // null instead of throwing.
    const data = _ProfileData.fromJson({ profile: "none", reviews: [] });
    expect([data.member, data.profile, data.reviews, data.isMe, data.blockedByMe]).toEqual([null, null, null, false, false]);
  });

  it("makes the unavailable page of a 403 or a 404", () => {
    // The exception's message and status are carried over unchanged; the rest of the record is
    // empty.
    const data = _ProfileData.unavailableOf(new ApiException(404, "No such member."));
    expect([data.message, data.status, data.member, data.profile, data.listings.length]).toEqual(["No such member.", 404, null, null, 0]);
    expect(isUnavailable(new ApiException(403, "x"))).toBe(true);
    expect(isUnavailable(new ApiException(500, "x"))).toBe(false);
    expect(isUnavailable(new Error("x"))).toBe(false);
  });

  // Both conditions are needed: id 0 fails the routeId > 0 test, and a 403 fails the status test
  // even with a real id.
  it.each([
    [404, 7, true],
    [404, 0, false],
    [403, 7, false],
  ])("a %i for id %i offers Message them anyway: %s", (status, id, offered) =>
    expect(offersMessageAnyway(_ProfileData.unavailableOf(new ApiException(status, "")), id)).toBe(offered),
  );
});

// The "constructor" row guards the own-property check: a plain lookup would find the function
// inherited from Object.prototype instead of falling back to words.
describe("_openToLabel", () => {
  it.each([
    ["business", "Business enquiries"],
    ["playdates", "Kids playdates"],
    ["weekend_help-desk", "Weekend help desk"],
    ["constructor", "Constructor"],
  ])("%s reads %j", (key, label) => expect(_openToLabel(key)).toBe(label));
});

describe("links", () => {
  it.each([
    ["priyabakes.in", "https://priyabakes.in"],
    ["http://priyabakes.in", "http://priyabakes.in"],
    ["HTTPS://priyabakes.in/menu", "HTTPS://priyabakes.in/menu"],
    // Only the web schemes count as an address: anything else stays a name under https.
    ["httpbakes.in", "https://httpbakes.in"],
    ["javascript:alert(1)", "https://javascript:alert(1)"],
  ])("a website %j opens %j", (value, address) => expect(_url(value)).toBe(address));

  // Encoding turns each slash into %2F, so the dots can't climb out of the single path segment.
  it.each([
    ["@priya.bakes", "https://www.instagram.com/priya.bakes"],
    ["priya/../../evil", "https://www.instagram.com/priya%2F..%2F..%2Fevil"],
    ["https://instagram.com/priya", "https://instagram.com/priya"],
  ])("an Instagram %j opens %j", (value, address) => expect(_handleUrl(value)).toBe(address));

  // The host must equal linkedin.com or end in ".linkedin.com"; that leading dot is why
  // notlinkedin.com is treated as a profile name. Accepted addresses keep their letter case.
  it.each([
    ["priya-sharma", "https://www.linkedin.com/in/priya-sharma"],
    ["https://www.linkedin.com/in/priya", "https://www.linkedin.com/in/priya"],
    ["HTTP://LinkedIn.com/in/priya", "HTTP://LinkedIn.com/in/priya"],
    ["www.linkedin.com/in/priya", "https://www.linkedin.com/in/priya"],
    ["//in.linkedin.com/in/priya", "https://in.linkedin.com/in/priya"],
    // Another host is never opened under the LinkedIn label.
    ["https://evil.example/linkedin.com", "https://www.linkedin.com/in/https%3A%2F%2Fevil.example%2Flinkedin.com"],
    ["linkedin.com.evil.example/in/x", "https://www.linkedin.com/in/linkedin.com.evil.example%2Fin%2Fx"],
    ["notlinkedin.com/in/x", "https://www.linkedin.com/in/notlinkedin.com%2Fin%2Fx"],
    ["priya?x=1#top", "https://www.linkedin.com/in/priya%3Fx%3D1%23top"],
  ])("a LinkedIn %j opens %j", (value, address) => expect(_linkedinUrl(value)).toBe(address));

  it("lists the links the profile has, in their order", () => {
    // The empty LinkedIn value must give no row, and the blank inside the phone number must not
    // reach the address.
    const profile = Profile.fromJson({ website: "bakes.in", whatsapp: "98765 43210", instagram: "@pb", linkedin: "", user_id: 1 });
    expect(profileLinks(profile).map((l) => [l.label, l.address])).toEqual([
      ["Website", "https://bakes.in"],
      ["WhatsApp", "https://wa.me/919876543210"],
      ["Instagram", "https://www.instagram.com/pb"],
    ]);
    // Text without digits gives no WhatsApp address, so the row is left out altogether.
    expect(profileLinks(Profile.fromJson({ whatsapp: "none", user_id: 1 }))).toEqual([]);
  });
});

describe("the page's texts", () => {
  // Leaves the name key out when no name is given, which tests the model's fallback name.
  const member = (name?: string) => Member.fromJson(name === undefined ? { id: 7 } : { id: 7, name })!;

  it.each([
    ["Meera Devi Iyer", "Hi Meera, found you on Zudiver.mirvo."],
    [undefined, "Hi Member, found you on Zudiver.mirvo."],
  ])("greets %j on WhatsApp", (name, text) => expect(whatsappGreeting(member(name))).toBe(text));

  // Captions are paired with addresses before the filter runs, so dropping ids 2 and 3 can't shift
  // a caption to another photo.
  it("keeps only photos with an address, each with its own caption", () => {
    const profile = Profile.fromJson({
      user_id: 1,
      photos: [{ id: 1, url: "/a.jpg", caption: "Cakes" }, { id: 2, url: "" }, { id: 3 }, { id: 4, url: "/b.jpg" }],
    });
    expect(profilePhotos(profile)).toEqual([
      { url: "/a.jpg", caption: "Cakes" },
      { url: "/b.jpg", caption: null },
    ]);
  });

  it("asks before blocking and unblocking", () => {
    expect(blockQuestion(false, "Meera")).toEqual({
      confirmLabel: "Block",
      title: "Block Meera?",
      message: "You won't be able to message each other. They won't be told that you blocked them.",
      destructive: true,
    });
    // Compares only the listed fields; the message of the unblock question is not checked here.
    expect(blockQuestion(true, "this member")).toMatchObject({
      confirmLabel: "Unblock",
      title: "Unblock this member?",
      destructive: false,
    });
    // The flag is the state before the action: false means the member has just been blocked.
    expect([blockDone(false, "Meera"), blockDone(true, "Meera")]).toEqual(["Meera blocked", "Meera unblocked"]);
    expect(blockName(null)).toBe("this member");
  });

  it("tells a topic's replies and age", () => {
    // A fixed time is passed in, so the expected age doesn't depend on the clock of the machine.
    const now = new Date("2026-06-16T11:20:00+05:30");
    // 3 × 60,000 ms before now is three minutes.
    expect(topicSubtitle({ id: 1, title: "t", repliesCount: 4, createdAt: new Date(now.getTime() - 3 * 60_000) }, now)).toBe(
      "4 replies · 3 min ago",
    );
  });
});
