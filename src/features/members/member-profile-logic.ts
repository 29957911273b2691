// The member profile's record of one load and the rules of the page: labels, links,
// greetings, photos and the texts of blocking.
import { ApiException } from "../../core/api";
import { Listing, Member, Profile, ReviewSummary } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { whatsappLink } from "../../widgets/launch";

export interface RecentTopic {
  id: number;
  title: string;
  repliesCount: number;
  createdAt: Date | null;
}

/** The page's record of one load; a profile that is not available carries the server's message. */
export class _ProfileData {
  constructor(
    readonly message: string | null,
    readonly status: number,
    readonly member: Member | null,
    readonly profile: Profile | null,
    readonly isMe: boolean,
    readonly blockedByMe: boolean,
    readonly listings: readonly Listing[],
    readonly recentTopics: readonly RecentTopic[],
    readonly reviews: ReviewSummary | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): _ProfileData {
    const member = Member.fromJson(data["member"]);
    const profile = J.mapOrNull(data["profile"]);
    return new _ProfileData(
      null,
      0,
      member,
      // The reply's member is the profile's member.
      profile ? Profile.fromJson({ ...profile, member: data["member"] }) : null,
      J.b(data["is_me"]),
      J.b(data["blocked_by_me"]),
      J.maps(data["listings"]).map((m) => Listing.fromJson(m)),
      J.maps(data["recent_topics"]).map((m) => ({
        id: J.i(m["id"]),
        title: J.s(m["title"]),
        repliesCount: J.i(m["replies_count"]),
        createdAt: J.dt(m["created_at"]),
      })),
      ReviewSummary.fromJson(data["reviews"]),
    );
  }

  /** The page of a profile the server will not show (403 or 404). */
  static unavailableOf(error: ApiException): _ProfileData {
    return new _ProfileData(error.message, error.status, null, null, false, false, [], [], null);
  }

  get unavailable(): boolean {
    return this.message !== null;
  }
}

/** 403 and 404 are a profile that is not available, not a failure. */
export function isUnavailable(error: unknown): error is ApiException {
  return error instanceof ApiException && (error.status === 403 || error.status === 404);
}

const OPEN_TO_LABELS: Readonly<Record<string, string>> = {
  networking: "Networking",
  business: "Business enquiries",
  volunteering: "Volunteering",
  carpool: "Carpool",
  mentoring: "Mentoring",
  hiring: "Hiring",
  playdates: "Kids playdates",
};

/** The open-to choices offered when the society sends none, in their fixed order. */
export const OPEN_TO_KEYS: readonly string[] = Object.keys(OPEN_TO_LABELS);

/** The label of an open-to key; unknown keys as words. */
export function _openToLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(OPEN_TO_LABELS, key) ? OPEN_TO_LABELS[key] : Fmt.label(key);
}

// ---------------------------------------------------------------------------
// Links. The values are the member's own free text: only a real web address is opened as it
// is, and a handle or a profile name only ever becomes one path segment of the service's site.

const INSTAGRAM = "https://www.instagram.com/";
const LINKEDIN_HOST = "linkedin.com";
const LINKEDIN_PROFILE = "https://www.linkedin.com/in/";

const WEB_SCHEME = /^https?:\/\//i;

/** A full address only with the plain or secure web scheme, in any letter case. */
function isWebAddress(value: string): boolean {
  return WEB_SCHEME.test(value);
}

export function _url(value: string): string {
  const text = value.trim();
  return isWebAddress(text) ? text : `https://${text}`;
}

export function _handleUrl(value: string): string {
  const text = value.trim();
  return isWebAddress(text) ? text : `${INSTAGRAM}${encodeURIComponent(text.replaceAll("@", ""))}`;
}

function isLinkedinHost(address: string): boolean {
  try {
    const host = new URL(address).hostname.toLowerCase();
    return host === LINKEDIN_HOST || host.endsWith(`.${LINKEDIN_HOST}`);
  } catch {
    return false;
  }
}

export function _linkedinUrl(value: string): string {
  const text = value.trim();
  const address = isWebAddress(text) ? text : `https://${text.replace(/^\/+/, "")}`;
  if ((isWebAddress(text) || text.toLowerCase().includes(LINKEDIN_HOST)) && isLinkedinHost(address)) return address;
  return `${LINKEDIN_PROFILE}${encodeURIComponent(text)}`;
}

export type LinkKind = "website" | "whatsapp" | "instagram" | "linkedin";

export interface ProfileLink {
  kind: LinkKind;
  label: string;
  address: string;
}

/** The profile's links in their order, each only when the profile has that value. */
export function profileLinks(profile: Profile): ProfileLink[] {
  const links: ProfileLink[] = [];
  const add = (kind: LinkKind, label: string, value: string | null, address: (v: string) => string | null) => {
    if (value === null || value.trim() === "") return;
    const href = address(value);
    if (href !== null) links.push({ kind, label, address: href });
  };
  add("website", "Website", profile.website, _url);
  // A number without digits has no chat to open.
  add("whatsapp", "WhatsApp", profile.whatsapp, (v) => whatsappLink(v));
  add("instagram", "Instagram", profile.instagram, _handleUrl);
  add("linkedin", "LinkedIn", profile.linkedin, _linkedinUrl);
  return links;
}

// ---------------------------------------------------------------------------

/** The first word of a name split at single blanks. */
export function firstWord(name: string): string {
  return name.split(" ")[0];
}

/** The WhatsApp greeting of another member. */
export function whatsappGreeting(member: Member): string {
  return `Hi ${firstWord(member.name)}, found you on Zudiver.mirvo.`;
}

export interface ProfilePhoto {
  url: string;
  caption: string | null;
}

/** The photos that have an address, each with its own caption. */
export function profilePhotos(profile: Profile): ProfilePhoto[] {
  return profile.photos.map((p) => ({ url: J.s(p["url"]), caption: J.sn(p["caption"]) })).filter((p) => p.url !== "");
}

export function topicSubtitle(topic: RecentTopic, now?: Date): string {
  return `${topic.repliesCount} replies · ${Fmt.relative(topic.createdAt, now)}`;
}

export interface BlockQuestion {
  confirmLabel: string;
  title: string;
  message: string;
  destructive: boolean;
}

/** The question before blocking (b false) or unblocking (b true) the member. */
export function blockQuestion(blocked: boolean, name: string): BlockQuestion {
  return blocked
    ? { confirmLabel: "Unblock", title: `Unblock ${name}?`, message: "You will be able to message each other again.", destructive: false }
    : {
        confirmLabel: "Block",
        title: `Block ${name}?`,
        message: "You won't be able to message each other. They won't be told that you blocked them.",
        destructive: true,
      };
}

export function blockDone(blocked: boolean, name: string): string {
  return `${name} ${blocked ? "unblocked" : "blocked"}`;
}

/** The name the block texts use. */
export function blockName(member: Member | null): string {
  return member?.name ?? "this member";
}

export const BLOCKED_BANNER = "You blocked this member. You can't message each other until you unblock them.";

/** Whether the page offers "Message them anyway": only for an unknown profile of a real id. */
export function offersMessageAnyway(data: _ProfileData, routeId: number): boolean {
  return data.status === 404 && routeId > 0;
}
