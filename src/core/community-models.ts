// Community records: members, showcase profiles, choice lists, marketplace,
// reviews, forum, chat threads, moderation reports and domestic helpers.
import { isBefore, startOfDay } from "date-fns";
import { J, type JsonMap } from "./json";
import { hasKey, type FieldsOf } from "./models";

/** Every element as text; nulls are dropped rather than shown as "null". */
function strings(value: unknown): string[] {
  return J.list(value)
    .filter((e) => e !== null && e !== undefined)
    .map((e) => J.s(e));
}

// ---------------------------------------------------------------------------
// Members

export type MemberFields = FieldsOf<Member, "canCall" | "subtitle">;

/** A community member as other members see them. */
export class Member {
  /** The member's user id. */
  declare readonly id: number;
  declare readonly name: string;
  declare readonly avatarUrl: string | null;
  declare readonly headline: string | null;
  /** The member's flat label. */
  declare readonly flat: string | null;
  declare readonly mobile: string | null;
  declare readonly isCommittee: boolean;

  constructor(fields: MemberFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Null unless the value is a JSON object. */
  static fromJson(this: void, value: unknown): Member | null {
    const m = J.mapOrNull(value);
    if (!m) return null;
    return new Member({
      id: J.i(m["id"]),
      name: J.s(m["name"], "Member"),
      avatarUrl: J.sn(m["avatar_url"]),
      headline: J.sn(m["headline"]),
      flat: J.sn(m["flat"]),
      mobile: J.sn(m["mobile"]),
      isCommittee: J.b(m["is_committee"]),
    });
  }

  get canCall(): boolean {
    return (this.mobile ?? "").trim() !== "";
  }

  /** Flat and headline, those that are set, joined by " · ". */
  get subtitle(): string {
    return [this.flat, this.headline].filter((p): p is string => p !== null && p !== "").join(" · ");
  }
}

// ---------------------------------------------------------------------------
// Reviews

export type ReviewFields = FieldsOf<Review>;

/** A review of a listing, a service, a member's showcase or a domestic helper. */
export class Review {
  declare readonly id: number;
  /** Stars. */
  declare readonly rating: number;
  declare readonly body: string | null;
  declare readonly author: Member | null;
  declare readonly createdAt: Date | null;
  declare readonly isHidden: boolean;

  constructor(fields: ReviewFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Null unless the value is a JSON object. */
  static fromJson(this: void, value: unknown): Review | null {
    const m = J.mapOrNull(value);
    if (!m) return null;
    return new Review({
      id: J.i(m["id"]),
      rating: J.i(m["rating"]),
      body: J.sn(m["body"]),
      author: Member.fromJson(m["author"]),
      createdAt: J.dt(m["created_at"]),
      isHidden: J.b(m["is_hidden"]),
    });
  }
}

export type ReviewSummaryFields = FieldsOf<ReviewSummary>;

/** The ratings of one subject. */
export class ReviewSummary {
  /** Null when nothing is rated. */
  declare readonly average: number | null;
  declare readonly count: number;
  /** Number of reviews per star. */
  declare readonly stars: ReadonlyMap<number, number>;
  declare readonly latest: readonly Review[];
  /** The user's own review. */
  declare readonly mine: Review | null;

  constructor(fields: ReviewSummaryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Null unless the value is a JSON object. */
  static fromJson(this: void, value: unknown): ReviewSummary | null {
    const m = J.mapOrNull(value);
    if (!m) return null;
    const stars = new Map<number, number>();
    for (const [key, count] of Object.entries(J.map(m["stars"]))) {
      stars.set(J.inn(key) ?? 0, J.i(count));
    }
    return new ReviewSummary({
      average: J.dn(m["average"]),
      count: J.i(m["count"]),
      stars,
      latest: J.list(m["latest"])
        .map((e) => Review.fromJson(e))
        .filter((r): r is Review => r !== null),
      mine: Review.fromJson(m["mine"]),
    });
  }
}

// ---------------------------------------------------------------------------
// Showcase profile

export type ProfileFields = FieldsOf<Profile>;

/** A member's showcase profile. */
export class Profile {
  declare readonly id: number | null;
  declare readonly userId: number;
  declare readonly headline: string | null;
  declare readonly bio: string | null;
  declare readonly profession: string | null;
  declare readonly businessName: string | null;
  declare readonly website: string | null;
  declare readonly whatsapp: string | null;
  declare readonly instagram: string | null;
  declare readonly linkedin: string | null;
  declare readonly coverUrl: string | null;
  declare readonly skills: readonly string[];
  declare readonly interests: readonly string[];
  /** Keys of the server's "open_to_options" choice list. */
  declare readonly openTo: readonly string[];
  declare readonly showMobile: boolean;
  declare readonly showFlat: boolean;
  declare readonly isListed: boolean;
  /** Each holds its "id" and "url". */
  declare readonly photos: readonly JsonMap[];
  declare readonly member: Member | null;
  declare readonly rating: ReviewSummary | null;
  declare readonly activeListings: number;

  constructor(fields: ProfileFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `member` replaces the JSON's "member" when the caller already knows whose
   * profile it is. A second argument that is not an options object (a list
   * index, when handed to a list reader) is ignored.
   */
  static fromJson(this: void, json: unknown, options?: { member?: Member | null }): Profile {
    const m = J.map(json);
    const given: unknown = typeof options === "object" && options !== null ? options.member : undefined;
    const rating = J.mapOrNull(m["rating"]);
    return new Profile({
      id: J.inn(m["id"]),
      userId: J.i(m["user_id"]),
      headline: J.sn(m["headline"]),
      bio: J.sn(m["bio"]),
      profession: J.sn(m["profession"]),
      businessName: J.sn(m["business_name"]),
      website: J.sn(m["website"]),
      whatsapp: J.sn(m["whatsapp"]),
      instagram: J.sn(m["instagram"]),
      linkedin: J.sn(m["linkedin"]),
      coverUrl: J.sn(m["cover_url"]),
      skills: strings(m["skills"]),
      interests: strings(m["interests"]),
      openTo: strings(m["open_to"]),
      showMobile: J.b(m["show_mobile"]),
      showFlat: J.b(m["show_flat"], true),
      isListed: J.b(m["is_listed"]),
      photos: J.maps(m["photos"]),
      member: given instanceof Member ? given : Member.fromJson(m["member"]),
      // An object without "count" is a placeholder, not a summary.
      rating: rating && hasKey(rating, "count") ? ReviewSummary.fromJson(rating) : null,
      activeListings: J.i(m["active_listings"]),
    });
  }
}

// ---------------------------------------------------------------------------
// Choice lists

export type OptionFields = FieldsOf<Option>;

/** One entry of a server-sent choice list ("categories", "skills", "report_reasons"…). */
export class Option {
  declare readonly key: string;
  declare readonly label: string;

  constructor(fields: OptionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Option {
    const m = J.map(json);
    return new Option({ key: J.s(m["key"]), label: J.s(m["label"]) });
  }

  /** Elements that are not objects are dropped. */
  static list(this: void, value: unknown): Option[] {
    return J.maps(value).map((m) => Option.fromJson(m));
  }

  /**
   * The label of `key` in `options`; an unknown key is made readable
   * ("need_help" gives "Need help"), keeping any "-" as it is.
   */
  static labelFor(this: void, options: Iterable<Option>, key: string | null | undefined): string {
    if (key === null || key === undefined) return "";
    for (const o of options) {
      if (o.key === key) return o.label;
    }
    const spaced = key.replaceAll("_", " ");
    return spaced.charAt(0).toUpperCase() + spaced.slice(1);
  }
}

// ---------------------------------------------------------------------------
// Marketplace

export type ListingImageFields = FieldsOf<ListingImage>;

/** One photo of a listing. */
export class ListingImage {
  declare readonly id: number;
  declare readonly url: string;

  constructor(fields: ListingImageFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ListingImage {
    const m = J.map(json);
    return new ListingImage({ id: J.i(m["id"]), url: J.s(m["url"]) });
  }

  /** Images without a url are dropped, so a cover never points at nothing. */
  static list(this: void, value: unknown): ListingImage[] {
    return J.maps(value)
      .map((m) => ListingImage.fromJson(m))
      .filter((img) => img.url !== "");
  }
}

export type ListingCommentFields = FieldsOf<ListingComment>;

/** A question on a listing or a reply to one. */
export class ListingComment {
  declare readonly id: number;
  declare readonly body: string;
  /** Set on replies. */
  declare readonly parentId: number | null;
  declare readonly author: Member | null;
  declare readonly createdAt: Date | null;
  declare readonly isHidden: boolean;

  constructor(fields: ListingCommentFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ListingComment {
    const m = J.map(json);
    return new ListingComment({
      id: J.i(m["id"]),
      body: J.s(m["body"]),
      parentId: J.inn(m["parent_id"]),
      author: Member.fromJson(m["author"]),
      createdAt: J.dt(m["created_at"]),
      isHidden: J.b(m["is_hidden"]),
    });
  }
}

export type ListingFields = FieldsOf<Listing, "cover" | "isRequest" | "acceptsReviews">;

/** The changes `Listing.copyWith` can show at once; null or absent keeps the value. */
export interface ListingChanges {
  interestedByMe?: boolean | null;
  interestsCount?: number | null;
  savedByMe?: boolean | null;
  status?: string | null;
}

/** A marketplace listing: a sale, clearance, rental, service, showcase entry or request. */
export class Listing {
  declare readonly id: number;
  /** "clearance", "sale", "rental", "service", "showcase" or "request". */
  declare readonly type: string;
  declare readonly title: string;
  /** "open", "reserved" or "closed". */
  declare readonly status: string;
  /** A category key. */
  declare readonly category: string | null;
  declare readonly body: string | null;
  /** "month", "visit", "hour", "job", "day", "week", "piece", "kg" or "session". */
  declare readonly priceUnit: string | null;
  /** A condition key. */
  declare readonly condition: string | null;
  /** "urgent", "this_week" or "flexible". */
  declare readonly urgency: string | null;
  declare readonly imageUrl: string | null;
  declare readonly contactName: string | null;
  declare readonly contactMobile: string | null;
  declare readonly price: number | null;
  /** The price before a discount. */
  declare readonly wasPrice: number | null;
  declare readonly deposit: number | null;
  declare readonly discountPct: number | null;
  declare readonly negotiable: boolean;
  declare readonly tags: readonly string[];
  declare readonly availableFrom: Date | null;
  declare readonly expiresOn: Date | null;
  declare readonly createdAt: Date | null;
  declare readonly views: number;
  declare readonly images: readonly ListingImage[];
  declare readonly author: Member | null;
  declare readonly userId: number | null;
  /** The seller's flat label, empty when absent. */
  declare readonly flat: string;
  declare readonly interestsCount: number;
  declare readonly commentsCount: number;
  declare readonly savedByMe: boolean;
  declare readonly interestedByMe: boolean;
  declare readonly isMine: boolean;
  /** Hidden by a moderator. */
  declare readonly isHidden: boolean;
  /** The user's own expression of interest. */
  declare readonly myInterest: JsonMap | null;
  /** Sent with the listing detail. */
  declare readonly comments: readonly ListingComment[];
  declare readonly reviews: ReviewSummary | null;
  /** The seller's other listings, sent with the detail. */
  declare readonly sellerOtherListings: readonly Listing[];

  constructor(fields: ListingFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Listing {
    const m = J.map(json);
    const flat = J.mapOrNull(m["flat"]);
    const myInterest = m["my_interest"];
    return new Listing({
      id: J.i(m["id"]),
      type: J.s(m["type"], "sale"),
      title: J.s(m["title"]),
      status: J.s(m["status"], "open"),
      category: J.sn(m["category"]),
      body: J.sn(m["body"]),
      priceUnit: J.sn(m["price_unit"]),
      condition: J.sn(m["condition"]),
      urgency: J.sn(m["urgency"]),
      imageUrl: J.sn(m["image_url"]),
      contactName: J.sn(m["contact_name"]),
      contactMobile: J.sn(m["contact_mobile"]),
      price: J.dn(m["price"]),
      wasPrice: J.dn(m["was_price"]),
      deposit: J.dn(m["deposit"]),
      discountPct: J.inn(m["discount_pct"]),
      negotiable: J.b(m["negotiable"]),
      tags: strings(m["tags"]),
      availableFrom: J.dt(m["available_from"]),
      expiresOn: J.dt(m["expires_on"]),
      createdAt: J.dt(m["created_at"]),
      views: J.i(m["views"]),
      images: ListingImage.list(m["images"]),
      author: Member.fromJson(m["author"]),
      userId: J.inn(m["user_id"]),
      flat: J.s(flat ? flat["label"] : m["flat"]),
      interestsCount: J.i(m["interests_count"]),
      commentsCount: J.i(m["comments_count"]),
      savedByMe: J.b(m["saved_by_me"]),
      // Some replies carry only the interest itself, not the flag.
      interestedByMe: J.b(m["interested_by_me"]) || (myInterest !== null && myInterest !== undefined),
      isMine: J.b(m["is_mine"]),
      isHidden: J.b(m["is_hidden"]),
      myInterest: J.mapOrNull(myInterest),
      comments: J.listOf(m["comments"], ListingComment.fromJson),
      reviews: ReviewSummary.fromJson(m["reviews"]),
      sellerOtherListings: J.listOf(m["seller_other_listings"], Listing.fromJson),
    });
  }

  /** The first photo, else the single image url. */
  get cover(): string | null {
    return this.images.length > 0 ? this.images[0].url : this.imageUrl;
  }

  get isRequest(): boolean {
    return this.type === "request";
  }

  get acceptsReviews(): boolean {
    return this.type === "service" || this.type === "showcase";
  }

  /** Lets a screen show a save, an interest or a status change before the reload. */
  copyWith(changes: ListingChanges = {}): Listing {
    return new Listing({
      ...this,
      interestedByMe: changes.interestedByMe ?? this.interestedByMe,
      interestsCount: changes.interestsCount ?? this.interestsCount,
      savedByMe: changes.savedByMe ?? this.savedByMe,
      status: changes.status ?? this.status,
    });
  }
}

// ---------------------------------------------------------------------------
// Forum

export type ForumMembershipFields = FieldsOf<ForumMembership, "isActive" | "isAdmin">;

/** The user's membership of one forum group. */
export class ForumMembership {
  /** "admin" or "member". */
  declare readonly role: string;
  /** "active", "pending" (asked to join) or "invited". */
  declare readonly status: string;

  constructor(fields: ForumMembershipFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Null unless the value is a JSON object. */
  static fromJson(this: void, value: unknown): ForumMembership | null {
    const m = J.mapOrNull(value);
    if (!m) return null;
    return new ForumMembership({ role: J.s(m["role"], "member"), status: J.s(m["status"], "active") });
  }

  get isActive(): boolean {
    return this.status === "active";
  }

  /** An invited or pending admin has no rights yet. */
  get isAdmin(): boolean {
    return this.role === "admin" && this.isActive;
  }
}

export type ForumGroupFields = FieldsOf<ForumGroup>;

/** A forum group. */
export class ForumGroup {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string | null;
  /** An icon key. */
  declare readonly icon: string | null;
  /** "public" or "private". */
  declare readonly visibility: string;
  /** "open", "approval" or "invite". */
  declare readonly joinPolicy: string;
  declare readonly membersCount: number;
  declare readonly topicsCount: number;
  /** Null when the user is not a member. */
  declare readonly myMembership: ForumMembership | null;
  declare readonly canRead: boolean;
  declare readonly canPost: boolean;
  declare readonly isAdmin: boolean;
  /** The group's members as sent, for the group screen. */
  declare readonly members: readonly JsonMap[];

  constructor(fields: ForumGroupFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ForumGroup {
    const m = J.map(json);
    // Read first: the rights fall back on it when the server leaves them out.
    const membership = ForumMembership.fromJson(m["my_membership"]);
    return new ForumGroup({
      id: J.i(m["id"]),
      name: J.s(m["name"]),
      description: J.sn(m["description"]),
      icon: J.sn(m["icon"]),
      visibility: J.s(m["visibility"], "public"),
      joinPolicy: J.s(m["join_policy"], "open"),
      membersCount: J.i(m["members_count"]),
      topicsCount: J.i(m["topics_count"]),
      myMembership: membership,
      canRead: J.b(m["can_read"], true),
      canPost: J.b(m["can_post"], membership?.isActive ?? false),
      isAdmin: J.b(m["is_admin"], membership?.isAdmin ?? false),
      members: J.maps(m["members"]),
    });
  }
}

export type ForumPostFields = FieldsOf<ForumPost>;

/** A reply in a discussion; replies to replies carry `parentId`. */
export class ForumPost {
  declare readonly id: number;
  declare readonly body: string;
  declare readonly parentId: number | null;
  declare readonly author: Member | null;
  declare readonly imageUrl: string | null;
  declare readonly likesCount: number;
  declare readonly likedByMe: boolean;
  declare readonly isMine: boolean;
  declare readonly isHidden: boolean;
  declare readonly createdAt: Date | null;

  constructor(fields: ForumPostFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ForumPost {
    const m = J.map(json);
    return new ForumPost({
      id: J.i(m["id"]),
      body: J.s(m["body"]),
      parentId: J.inn(m["parent_id"]),
      author: Member.fromJson(m["author"]),
      imageUrl: J.sn(m["image_url"]),
      likesCount: J.i(m["likes_count"]),
      likedByMe: J.b(m["liked_by_me"]),
      isMine: J.b(m["is_mine"]),
      isHidden: J.b(m["is_hidden"]),
      createdAt: J.dt(m["created_at"]),
    });
  }
}

export type ForumTopicFields = FieldsOf<ForumTopic>;

/** A forum discussion. */
export class ForumTopic {
  declare readonly id: number;
  declare readonly title: string;
  declare readonly body: string;
  /** A forum category key. */
  declare readonly category: string | null;
  declare readonly imageUrl: string | null;
  /** The group it belongs to. */
  declare readonly forumGroupId: number | null;
  /** The group's summary as sent. */
  declare readonly group: JsonMap | null;
  declare readonly author: Member | null;
  declare readonly isPinned: boolean;
  declare readonly isLocked: boolean;
  declare readonly isHidden: boolean;
  declare readonly likedByMe: boolean;
  declare readonly canReply: boolean;
  declare readonly canModerate: boolean;
  declare readonly isMine: boolean;
  declare readonly views: number;
  declare readonly repliesCount: number;
  declare readonly likesCount: number;
  declare readonly lastActivityAt: Date | null;
  declare readonly createdAt: Date | null;
  /** Sent with the topic detail only. */
  declare readonly posts: readonly ForumPost[];

  constructor(fields: ForumTopicFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ForumTopic {
    const m = J.map(json);
    return new ForumTopic({
      id: J.i(m["id"]),
      title: J.s(m["title"]),
      body: J.s(m["body"]),
      category: J.sn(m["category"]),
      imageUrl: J.sn(m["image_url"]),
      forumGroupId: J.inn(m["forum_group_id"]),
      group: J.mapOrNull(m["group"]),
      author: Member.fromJson(m["author"]),
      isPinned: J.b(m["is_pinned"]),
      isLocked: J.b(m["is_locked"]),
      isHidden: J.b(m["is_hidden"]),
      likedByMe: J.b(m["liked_by_me"]),
      canReply: J.b(m["can_reply"]),
      canModerate: J.b(m["can_moderate"]),
      isMine: J.b(m["is_mine"]),
      views: J.i(m["views"]),
      repliesCount: J.i(m["replies_count"]),
      likesCount: J.i(m["likes_count"]),
      lastActivityAt: J.dt(m["last_activity_at"]),
      createdAt: J.dt(m["created_at"]),
      posts: J.listOf(m["posts"], ForumPost.fromJson),
    });
  }
}

// ---------------------------------------------------------------------------
// Message inbox

export type ChatThreadFields = FieldsOf<ChatThread, "isDirect" | "displayName">;

/** One thread of the message inbox. */
export class ChatThread {
  declare readonly id: number;
  declare readonly name: string;
  /** "public" or "private". */
  declare readonly visibility: string;
  /** "group" or "direct". */
  declare readonly kind: string;
  /** The last message's text. */
  declare readonly lastBody: string | null;
  declare readonly lastMessageAt: Date | null;
  declare readonly membersCount: number;
  /** User id of the creator. */
  declare readonly createdBy: number | null;
  declare readonly unreadCount: number;
  /** The other person of a direct thread. */
  declare readonly otherMember: Member | null;
  /** The listing a thread is about. */
  declare readonly listing: JsonMap | null;

  constructor(fields: ChatThreadFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ChatThread {
    const m = J.map(json);
    return new ChatThread({
      id: J.i(m["id"]),
      name: J.s(m["name"]),
      visibility: J.s(m["visibility"], "public"),
      kind: J.s(m["kind"], "group"),
      lastBody: J.sn(m["last_body"]),
      lastMessageAt: J.dt(m["last_message_at"]),
      membersCount: J.i(m["members_count"]),
      createdBy: J.inn(m["created_by"]),
      unreadCount: J.i(m["unread_count"]),
      otherMember: Member.fromJson(m["other_member"]),
      listing: J.mapOrNull(m["listing"]),
    });
  }

  get isDirect(): boolean {
    return this.kind === "direct";
  }

  get displayName(): string {
    return this.isDirect && this.otherMember ? this.otherMember.name : this.name;
  }
}

// ---------------------------------------------------------------------------
// Moderation

export type ContentReportFields = FieldsOf<ContentReport, "subjectText" | "subjectAuthor" | "subjectHidden" | "link">;

/** A member's report of an item of content, for the moderators. */
export class ContentReport {
  declare readonly id: number;
  /** "listing", "listing_comment", "topic", "post", "review", "profile" or "message". */
  declare readonly subjectType: string;
  /** A key of the server's "report_reasons". */
  declare readonly reason: string;
  /** "open", "actioned" or "dismissed". */
  declare readonly status: string;
  declare readonly subjectId: number;
  declare readonly details: string | null;
  declare readonly reporter: Member | null;
  /** The reported content as the server describes it; empty when it was deleted. */
  declare readonly subject: JsonMap;
  declare readonly createdAt: Date | null;

  constructor(fields: ContentReportFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): ContentReport {
    const m = J.map(json);
    return new ContentReport({
      id: J.i(m["id"]),
      subjectType: J.s(m["subject_type"]),
      reason: J.s(m["reason"]),
      status: J.s(m["status"], "open"),
      subjectId: J.i(m["subject_id"]),
      details: J.sn(m["details"]),
      reporter: Member.fromJson(m["reporter"]),
      subject: J.map(m["subject"]),
      createdAt: J.dt(m["created_at"]),
    });
  }

  get subjectText(): string {
    return J.s(this.subject["text"]);
  }

  get subjectAuthor(): Member | null {
    return Member.fromJson(this.subject["author"]);
  }

  get subjectHidden(): boolean {
    return J.b(this.subject["is_hidden"]);
  }

  /** A server link to the reported content. */
  get link(): string | null {
    return J.sn(this.subject["link"]);
  }
}

// ---------------------------------------------------------------------------
// Domestic helpers

export type HelperFields = FieldsOf<Helper, "worksAtMyFlat">;

/** A domestic helper (household staff working in residents' flats) in the society's directory. */
export class Helper {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly mobile: string | null;
  declare readonly availability: string | null;
  declare readonly rateNote: string | null;
  declare readonly notes: string | null;
  declare readonly photoUrl: string | null;
  declare readonly isBlacklisted: boolean;
  declare readonly blacklistReason: string | null;
  /** The last day the helper may enter. */
  declare readonly accessValidUntil: Date | null;
  /** Skill keys. */
  declare readonly skills: readonly string[];
  declare readonly languages: readonly string[];
  declare readonly isVerified: boolean;
  declare readonly isAvailable: boolean;
  declare readonly flatsCount: number;
  declare readonly ratingAverage: number | null;
  declare readonly ratingCount: number;
  /** The flats the helper works at; each carries "is_mine". */
  declare readonly worksIn: readonly JsonMap[];
  declare readonly addedByMember: Member | null;
  declare readonly canEdit: boolean;
  declare readonly reviews: ReviewSummary | null;

  constructor(fields: HelperFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Helper {
    const m = J.map(json);
    const worksIn = J.maps(m["works_in"]);
    const reviews = ReviewSummary.fromJson(m["reviews"]);
    const rating = J.map(m["rating"]);
    return new Helper({
      id: J.i(m["id"]),
      name: J.s(m["name"]),
      mobile: J.sn(m["mobile"]),
      availability: J.sn(m["availability"]),
      rateNote: J.sn(m["rate_note"]),
      notes: J.sn(m["notes"]),
      photoUrl: J.sn(m["photo_url"]),
      isBlacklisted: J.b(m["is_blacklisted"]),
      blacklistReason: J.sn(m["blacklist_reason"]),
      accessValidUntil: J.dt(m["access_valid_until"]),
      skills: strings(m["skills"]),
      languages: strings(m["languages"]),
      isVerified: J.b(m["is_verified"]),
      isAvailable: J.b(m["is_available"], true),
      flatsCount: hasKey(m, "flats_count") ? J.i(m["flats_count"]) : worksIn.length,
      ratingAverage: J.dn(rating["average"]) ?? reviews?.average ?? null,
      // A rating object that is sent at all is authoritative for the count.
      ratingCount: Object.keys(rating).length > 0 ? J.i(rating["count"]) : (reviews?.count ?? 0),
      worksIn,
      addedByMember: Member.fromJson(m["added_by_member"]),
      canEdit: J.b(m["can_edit"]),
      reviews,
    });
  }

  /** Access that ends today lasts until the end of that day. */
  accessExpired(now: Date = new Date()): boolean {
    return this.accessValidUntil !== null && isBefore(this.accessValidUntil, startOfDay(now));
  }

  get worksAtMyFlat(): boolean {
    return this.worksIn.some((w) => J.b(w["is_mine"]));
  }
}
