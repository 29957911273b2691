/*
 * Covers both directions of the showcase editor's mapping: a reply read into form values and
 * facts, and form values turned into the body of a save. The reading cases use plain objects
 * shaped like the server's data, and the saving cases start from the values of an empty profile
 * and change only what they test. The toggle of a choice and the short texts are checked last.
 */
import { describe, expect, it } from "vitest";
import { factsOf, photosAddedText, photosLine, saveBody, savedText, toggleOpenTo, valuesOf } from "./showcase-editor-logic";

describe("a reply", () => {
  it("reads a member without a showcase as an empty form with the flat shown and the built-in choices", () => {
    // A null profile is parsed as an empty object, so these are the defaults: everything off or
    // empty except the flat, which is shown.
    const v = valuesOf({ profile: null, member: { id: 3, name: "Priya" } });
    expect(v).toMatchObject({ skills: [], openTo: [], listed: false, mobile: false, flat: true });
    expect(v.texts.headline).toBe("");
    const facts = factsOf({ profile: null, member: { id: 3, name: "Priya" } });
    // The reply has no open_to_options, so the count is that of the built-in keys.
    expect(facts.options).toHaveLength(7);
    expect(facts.member?.id).toBe(3);
    expect(facts.photos).toEqual([]);
  });

  it("reads the stored values, photos and the society's choices", () => {
    // "gone" is a stored choice that the society's own list does not offer.
    const data = {
      profile: {
        headline: "Baker",
        open_to: ["business", "gone"],
        is_listed: true,
        show_flat: false,
        photos: [{ id: 7, url: "u7" }],
        cover_url: "c",
      },
      open_to_options: [{ key: "business", label: "Business" }],
    };
    // The form keeps "gone" although the options below contain only "business", so a save does not
    // silently drop it.
    expect(valuesOf(data)).toMatchObject({ openTo: ["business", "gone"], listed: true, flat: false });
    expect(factsOf(data)).toMatchObject({ photos: [{ id: 7, url: "u7" }], coverUrl: "c" });
    expect(factsOf(data).options.map((o) => o.key)).toEqual(["business"]);
  });
});

describe("the save", () => {
  // Shared by the cases below; withTexts copies it and its texts, so no case alters another's
  // start.
  const base = valuesOf({ profile: null });
  const withTexts = (texts: Partial<typeof base.texts>) => ({ ...base, texts: { ...base.texts, ...texts } });

  it.each([
    ["cakes.example", "https://cakes.example"],
    ["HTTP://cakes.example", "HTTP://cakes.example"],
    ["https://cakes.example", "https://cakes.example"],
    // Only a real web scheme counts: "http" alone begins many a host name.
    ["httpcakes.example", "https://httpcakes.example"],
    ["http-bakery.in", "https://http-bakery.in"],
    ["  ", null],
  ])("sends the website %j as %j", (typed, sent) => {
    expect(saveBody(withTexts({ website: typed })).website).toBe(sent);
  });

  it("sends every key, blanks as null and the rest trimmed, with a stored unknown choice kept", () => {
    // toEqual compares the whole body, so a missing key fails here even when its value would be
    // null.
    const body = saveBody({ ...withTexts({ headline: "  Baker ", bio: " " }), openTo: ["gone", "business"], skills: ["Baking"] });
    expect(body).toEqual({
      headline: "Baker",
      profession: null,
      business_name: null,
      bio: null,
      website: null,
      whatsapp: null,
      instagram: null,
      linkedin: null,
      skills: ["Baking"],
      interests: [],
      open_to: ["gone", "business"],
      is_listed: false,
      show_mobile: false,
      show_flat: true,
    });
  });

  it("toggles a choice keeping the order", () => {
    expect(toggleOpenTo(["a", "b"], "a")).toEqual(["b"]);
    // A choice switched on again goes to the end, not back to its earlier place.
    expect(toggleOpenTo(["b"], "a")).toEqual(["b", "a"]);
  });

  it("words the photos and the save", () => {
    expect(photosLine(12)).toBe("Show your work, products or business (12/12).");
    expect(photosAddedText(1)).toBe("Photo added");
    expect(photosAddedText(3)).toBe("3 photos added");
    expect(savedText(true)).toBe("Showcase saved — you are in the Members directory");
    expect(savedText(false)).toBe("Showcase saved");
  });
});
