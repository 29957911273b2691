// The rules of the showcase editor: a reply read into the form, the form into the saved body,
// and the words of its photos and saves.
import { Member, Option, Profile } from "../../core/community-models";
import { J, type JsonMap } from "../../core/json";
import { _openToLabel, _url, OPEN_TO_KEYS } from "./member-profile-logic";

/**
 * One limit with three uses: the count in photosLine, the room left when picking photos, and
 * whether the grid still offers its Add tile.
 */
export const SHOWCASE_PHOTO_MAX = 12;
export const SHOWCASE_TAG_MAX = 20;

/**
 * These are the names used in the saved JSON, hence business_name in snake case. The list also
 * yields TextKey, so a key added here must be filled in by valuesOf before the code compiles, and
 * saveBody then sends it.
 */
export const TEXT_KEYS = ["headline", "profession", "business_name", "bio", "website", "whatsapp", "instagram", "linkedin"] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/**
 * What the member edits and a save sends. Photos and cover are not part of it, because they travel
 * in requests of their own.
 */
export interface ShowcaseValues {
  texts: Record<TextKey, string>;
  skills: string[];
  interests: string[];
  /**
   * May hold keys that are not among the offered options; they are kept and sent back.
   */
  openTo: string[];
  listed: boolean;
  mobile: boolean;
  flat: boolean;
}

export interface ShowcasePhotoRef {
  id: number;
  url: string;
}

/** What every reply sets, with fields or without. */
export interface ShowcaseFacts {
  member: Member | null;
  options: readonly Option[];
  photos: ShowcasePhotoRef[];
  coverUrl: string | null;
}

/**
 * The fallback when a reply brings no choices, labelled from the keys themselves.
 */
const BUILT_IN_OPTIONS: readonly Option[] = OPEN_TO_KEYS.map((key) => new Option({ key, label: _openToLabel(key) }));

function profileOf(data: JsonMap): Profile {
  // The member stands beside the profile in the reply, not inside it, so it is parsed first and
  // handed in. This way a member without a showcase still has an id and a name.
  const member = Member.fromJson(data["member"]);
  return Profile.fromJson(J.mapOrNull(data["profile"]) ?? {}, { member });
}

export function factsOf(data: JsonMap): ShowcaseFacts {
  const p = profileOf(data);
  const options = Option.list(data["open_to_options"]);
  return {
    member: p.member,
    options: options.length > 0 ? options : BUILT_IN_OPTIONS,
    photos: p.photos.map((ph) => ({ id: J.i(ph["id"]), url: J.s(ph["url"]) })),
    coverUrl: p.coverUrl,
  };
}

export function valuesOf(data: JsonMap): ShowcaseValues {
  const p = profileOf(data);
  // Missing texts become "" because the fields need a string; saveBody turns blanks back into
  // null.
  return {
    texts: {
      headline: p.headline ?? "",
      profession: p.profession ?? "",
      business_name: p.businessName ?? "",
      bio: p.bio ?? "",
      website: p.website ?? "",
      whatsapp: p.whatsapp ?? "",
      instagram: p.instagram ?? "",
      linkedin: p.linkedin ?? "",
    },
    skills: [...p.skills],
    interests: [...p.interests],
    openTo: [...p.openTo],
    listed: p.isListed,
    mobile: p.showMobile,
    flat: p.showFlat,
  };
}

/** The JSON of a save: every key present, blanks as null, a website given a web scheme when it has none. */
export function saveBody(v: ShowcaseValues): JsonMap {
  const body: JsonMap = {};
  for (const key of TEXT_KEYS) {
    const text = v.texts[key].trim();
    body[key] = text === "" ? null : key === "website" ? _url(text) : text;
  }
  return {
    ...body,
    skills: [...v.skills],
    interests: [...v.interests],
    open_to: [...v.openTo],
    is_listed: v.listed,
    show_mobile: v.mobile,
    show_flat: v.flat,
  };
}

export function toggleOpenTo(held: readonly string[], key: string): string[] {
  // Both branches build a new array, so the held state is not changed in place: ["a", "b"] without
  // "a" gives ["b"], and adding it again gives ["b", "a"].
  return held.includes(key) ? held.filter((k) => k !== key) : [...held, key];
}

export function photosLine(count: number): string {
  return `Show your work, products or business (${count}/${SHOWCASE_PHOTO_MAX}).`;
}

export function photosAddedText(count: number): string {
  return count === 1 ? "Photo added" : `${count} photos added`;
}

export function savedText(listed: boolean): string {
  return listed ? "Showcase saved — you are in the Members directory" : "Showcase saved";
}

export const SKILL_SUGGESTIONS = ["Baking", "Tuition", "Yoga", "Photography", "Tax filing", "Coding", "Music lessons", "Tailoring"];
export const INTEREST_SUGGESTIONS = ["Cycling", "Yoga", "Cooking", "Gardening", "Reading", "Music", "Chess", "Cricket"];
export const SHOWCASE_INTRO =
  "Tell neighbours what you do — your skills, business and interests. Members can message you in the app without seeing your number.";
