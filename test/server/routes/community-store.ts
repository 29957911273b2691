// The community's data in the fake server: neighbours who keep a showcase, their showcases,
// marketplace listings of every type, reviews, forum topics, blocks, direct chats and content
// reports. The marketplace routes extend the same store.
import { perState } from "../http";
import { flatsOf, membershipOf, SECOND_SOCIETY_ID, SOCIETY_ID, DEMO_USERS, type ServerState } from "../state";
import { seedChatThreads } from "./chat-seed";

/** A member of the society who has no sign-in of the demo's own: name, flat and number only. */
export interface Neighbour {
  id: number;
  society_id: number;
  name: string;
  /**
   * Null when the member gave no number. memberJson also answers null for a number that is
   * withheld, so a viewer can't tell the two cases apart.
   */
  mobile: string | null;
  flat: string | null;
}

export interface ShowcasePhoto {
  id: number;
  url: string;
  caption: string | null;
}

/**
 * A member's profile page, found by society and user through showcaseOf. Its id is a number of its
 * own, separate from user_id: user 21 has showcase 31, and reviews of a profile point at 31.
 */
export interface ShowcaseRecord {
  id: number;
  society_id: number;
  user_id: number;
  headline: string | null;
  bio: string | null;
  profession: string | null;
  business_name: string | null;
  website: string | null;
  whatsapp: string | null;
  instagram: string | null;
  linkedin: string | null;
  cover_url: string | null;
  skills: string[];
  interests: string[];
  /**
   * Keys from OPEN_TO_OPTIONS, not labels. The type is a plain string array, so the compiler does
   * not catch a misspelt key.
   */
  open_to: string[];
  /**
   * Together with show_flat this decides what memberJson reveals to other members. The two start
   * out differently: blankShowcase hides the mobile and shows the flat.
   */
  show_mobile: boolean;
  show_flat: boolean;
  /**
   * Says whether the showcase is listed, nothing more. memberJson does not look at it, so the
   * headline and the two show flags of an unlisted showcase still take effect.
   */
  is_listed: boolean;
  photos: ShowcasePhoto[];
}

/**
 * Both "open" and "reserved" count as live in isLive; "closed" does not. Hiding is a separate flag
 * on the listing, so an open listing can still be out of sight.
 */
export type ListingStatus = "open" | "reserved" | "closed";

export interface ListingRecord {
  id: number;
  society_id: number;
  user_id: number;
  /**
   * One of the keys in the society's MetaRecord types, such as "sale" or "request". It is a plain
   * string, so a new type needs an entry there as well and the compiler won't point it out.
   */
  type: string;
  title: string;
  status: ListingStatus;
  category: string | null;
  body: string | null;
  /**
   * Zero and null differ: 0 is a stated price of nothing, as for the cake tins in listing 402,
   * while null means no price is stated. Test for null rather than truthiness, or free items lose
   * their price.
   */
  price: number | null;
  price_unit: string | null;
  was_price: number | null;
  /**
   * Stored beside the two prices, not worked out from them, so a change of price has to update it
   * too. Listing 406 went from 32000 to 28000, which is 12.5 percent and is kept as 13.
   */
  discount_pct: number | null;
  condition: string | null;
  urgency: string | null;
  negotiable: boolean;
  tags: string[];
  images: { id: number; url: string }[];
  views: number;
  /**
   * A starting figure to which listingJson adds the listing's rows in the store's interests.
   * Adding a row and also raising this number would count the same interest twice.
   */
  interests_count: number;
  /**
   * Works like interests_count: listingJson adds the listing's comment rows that are not hidden.
   * It stays 0 for listing 406, whose two comments are counted from the store.
   */
  comments_count: number;
  is_hidden: boolean;
  created_at: string;
  /**
   * This field and the two after it may be absent, since blankListing leaves them out. listingJson
   * turns an absent value into null, so the JSON has the same keys for every listing.
   */
  deposit?: number | null;
  available_from?: string | null;
  expires_on?: string | null;
}

/** A member's save of a listing. */
export interface ListingSaveRecord {
  /**
   * A save has no id; the listing and the user together identify it. Removing a save therefore has
   * to match on both.
   */
  listing_id: number;
  user_id: number;
  created_at: string;
}

/** A member's interest in a listing (for a request: an offer to help). */
export interface ListingInterestRecord {
  id: number;
  /**
   * Each row adds one to the count in listingJson, so a second row for the same member and listing
   * would raise the count, while interested_by_me would stay simply true.
   */
  listing_id: number;
  user_id: number;
  note: string | null;
  created_at: string;
}

/** A question on a listing, or a reply to one. */
export interface ListingCommentRecord {
  id: number;
  listing_id: number;
  user_id: number;
  /**
   * Null for a question, otherwise the id of the comment being answered: reply 712 on listing 406
   * carries 711.
   */
  parent_id: number | null;
  body: string;
  /**
   * A hidden comment stays in the store but drops out of the count in listingJson. The flag is
   * read row by row, so hiding a question does not take its replies out of the count.
   */
  is_hidden: boolean;
  created_at: string;
}

export type ReviewSubjectType = "listing" | "profile" | "helper";

export interface ReviewRecord {
  id: number;
  society_id: number;
  subject_type: ReviewSubjectType;
  /**
   * Its meaning depends on subject_type, so the two must be compared together. For "listing" it is
   * the listing's id; for "profile" it is the showcase's id and not the user's, as in review 501,
   * which holds 31 for user 21.
   */
  subject_id: number;
  user_id: number;
  rating: number;
  body: string | null;
  is_hidden: boolean;
  created_at: string;
}

export interface TopicRecord {
  id: number;
  society_id: number;
  user_id: number;
  title: string;
  /** Kept equal to the number of the discussion's replies by the forum routes. */
  replies_count: number;
  created_at: string;
  body: string;
  category: string | null;
  /** Null for the society-wide forum. */
  forum_group_id: number | null;
  image_url: string | null;
  is_pinned: boolean;
  is_locked: boolean;
  is_hidden: boolean;
  views: number;
  /**
   * Equal to created_at in the seed unless a topic sets it. Topic 601 was created two days ago but
   * was last active three hours ago.
   */
  last_activity_at: string;
}

/**
 * A block runs one way, from blocker to blocked, and holds within one society. Two members who
 * block each other need two records.
 */
export interface BlockRecord {
  society_id: number;
  blocker_id: number;
  blocked_id: number;
}

/** A chat thread: one to one ("direct"), or a group that is private to its members or public to the society. */
export interface ChatThreadRecord {
  id: number;
  society_id: number;
  /** The members: of a direct thread the two, the one who asked first first; none listed for a public group. */
  user_ids: number[];
  created_at: string;
  /** "direct" when absent. */
  kind?: "direct" | "group";
  /** A group's name. */
  name?: string | null;
  /** "private" when absent. */
  visibility?: "public" | "private";
  created_by?: number;
  /** The marketplace listing a direct thread is about. */
  listing_id?: number | null;
}

/**
 * Another name for ChatThreadRecord that narrows nothing: a value of this type can still have kind
 * "group", so code that needs a one-to-one thread must check kind itself.
 */
export type DirectThread = ChatThreadRecord;

export interface ContentReportRecord {
  id: number;
  society_id: number;
  reporter_id: number;
  subject_type: string;
  subject_id: number;
  reason: string;
  details: string | null;
  status: "open" | "actioned" | "dismissed";
  created_at: string;
}

/**
 * The pick lists of one society. Records store the key and leave the label here, so a label can be
 * reworded freely, but changing a key would orphan the listings that use it.
 */
export interface MetaRecord {
  types: { key: string; label: string }[];
  categories: { key: string; label: string }[];
  conditions: { key: string; label: string }[];
  report_reasons: { key: string; label: string }[];
}

/**
 * One store serves all societies of a state, with their rows mixed in the same arrays. Lookups
 * must therefore compare society_id as well as the user or subject. Saves, interests and comments
 * have no society of their own and belong to one through their listing.
 */
export interface CommunityStore {
  neighbours: Neighbour[];
  showcases: ShowcaseRecord[];
  listings: ListingRecord[];
  reviews: ReviewRecord[];
  topics: TopicRecord[];
  blocks: BlockRecord[];
  threads: ChatThreadRecord[];
  reports: ContentReportRecord[];
  /**
   * Keyed by society id. Both seeded societies have an entry, though the second one's lists are
   * empty, so an empty list is an expected answer.
   */
  meta: Map<number, MetaRecord>;
  saves: ListingSaveRecord[];
  interests: ListingInterestRecord[];
  comments: ListingCommentRecord[];
}

/** The neighbours' user ids. */
export const NEIGHBOURS = { meera: 21, rahul: 22, farah: 23, sanjay: 24 } as const;

/** The showcases' ids. */
export const SHOWCASES = { meera: 31, rahul: 32, farah: 33, vikram: 34, anita: 35, priya: 36 } as const;

export const OPEN_TO_OPTIONS = [
  { key: "networking", label: "Networking" },
  { key: "business", label: "Business enquiries" },
  { key: "volunteering", label: "Volunteering" },
  { key: "carpool", label: "Carpool" },
  { key: "mentoring", label: "Mentoring" },
  { key: "hiring", label: "Hiring" },
  { key: "playdates", label: "Kids playdates" },
] as const;

// ---------------------------------------------------------------------------
// Pictures: small drawings served without a token, as a photo store would.

const PICTURES: Record<string, { from: string; to: string; label: string }> = {
  "bakery-cover": { from: "#7c2d12", to: "#f59e0b", label: "Meera's Bakes" },
  "cake-chocolate": { from: "#3f1d0b", to: "#a16207", label: "Chocolate truffle" },
  "cake-berry": { from: "#831843", to: "#f472b6", label: "Berry cheesecake" },
  "cake-wedding": { from: "#475569", to: "#e2e8f0", label: "Three-tier wedding" },
  "cake-tins": { from: "#334155", to: "#94a3b8", label: "Cake tins" },
  "yoga-mat": { from: "#065f46", to: "#34d399", label: "Yoga mats" },
  camera: { from: "#111827", to: "#6b7280", label: "Camera" },
  cycle: { from: "#1e3a8a", to: "#60a5fa", label: "Cycle" },
  sofa: { from: "#78350f", to: "#d6d3d1", label: "Sofa" },
  books: { from: "#1e40af", to: "#fcd34d", label: "Books" },
  plant: { from: "#14532d", to: "#86efac", label: "Plants" },
  toys: { from: "#9d174d", to: "#fde047", label: "Toys" },
  desk: { from: "#44403c", to: "#a8a29e", label: "Desk" },
};

/**
 * Has no leading slash and no "/api/v1", because COMMUNITY_MEDIA_PATHS holds paths below that
 * root; pictureUrl adds the root. For "sofa" the path is media/community/sofa.svg and the address
 * is /api/v1/media/community/sofa.svg.
 */
export const MEDIA_PREFIX = "media/community/";

/** The public paths of the pictures, under "/api/v1". */
export const COMMUNITY_MEDIA_PATHS: readonly string[] = Object.keys(PICTURES).map((name) => `${MEDIA_PREFIX}${name}.svg`);

/**
 * Builds the address without looking the name up. A name absent from PICTURES still gives a
 * well-formed address, but one that is not in COMMUNITY_MEDIA_PATHS and for which pictureSvg
 * returns null.
 */
export function pictureUrl(name: keyof typeof PICTURES | string): string {
  return `/api/v1/${MEDIA_PREFIX}${name}.svg`;
}

/** The drawing of a picture: a gradient with its label; null for an unknown name. */
export function pictureSvg(name: string): string | null {
  // The own-property check keeps out names that every object inherits. A plain lookup of
  // "toString" would find a function, pass the test below and draw a picture with undefined
  // colours.
  const p = Object.prototype.hasOwnProperty.call(PICTURES, name) ? PICTURES[name] : undefined;
  if (!p) return null;
  // The label goes into the markup as it stands, so a label in PICTURES must be valid XML text: a
  // bare ampersand or "<" would break the drawing.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="900" viewBox="0 0 1200 900">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`,
    `<rect width="1200" height="900" fill="url(#g)"/>`,
    `<circle cx="600" cy="390" r="170" fill="#ffffff" fill-opacity="0.18"/>`,
    `<text x="600" y="700" font-family="sans-serif" font-size="72" font-weight="700" fill="#ffffff" text-anchor="middle">${p.label}</text>`,
    `</svg>`,
  ].join("");
}

/** A showcase with nothing filled in yet: not listed, the flat shown. */
export function blankShowcase(id: number, societyId: number, userId: number): ShowcaseRecord {
  // The arrays are created anew on each call. Sharing one blank object instead would let a skill
  // or photo pushed onto one showcase appear in others.
  return {
    id,
    society_id: societyId,
    user_id: userId,
    headline: null,
    bio: null,
    profession: null,
    business_name: null,
    website: null,
    whatsapp: null,
    instagram: null,
    linkedin: null,
    cover_url: null,
    skills: [],
    interests: [],
    open_to: [],
    show_mobile: false,
    show_flat: true,
    is_listed: false,
    photos: [],
  };
}

/** An open listing with no details, photos, views or responses. */
export function blankListing(id: number, societyId: number, userId: number, type: string, title: string, createdAt: string): ListingRecord {
  // As in blankShowcase, tags and images are fresh arrays for each listing. The creation time
  // comes from the caller, so the seed can take it from the state's clock.
  return {
    id,
    society_id: societyId,
    user_id: userId,
    type,
    title,
    status: "open",
    category: null,
    body: null,
    price: null,
    price_unit: null,
    was_price: null,
    discount_pct: null,
    condition: null,
    urgency: null,
    negotiable: false,
    tags: [],
    images: [],
    views: 0,
    interests_count: 0,
    comments_count: 0,
    is_hidden: false,
    created_at: createdAt,
  };
}

// ---------------------------------------------------------------------------

const HOUR = 3_600_000;
/**
 * In milliseconds, like HOUR: 24 times 3,600,000 is 86,400,000. The ages in the seed are products
 * of these two.
 */
const DAY = 24 * HOUR;

/**
 * Builds the whole store in one pass: small helpers fill in defaults, and each list then states
 * only what differs. It works from the state and the constants and must not call communityOf for
 * the same state, whose value is still being made here.
 */
function seedCommunity(s: ServerState): CommunityStore {
  // Ages are measured back from the state's own clock and turned into ISO strings straight away.
  // The seeded times are therefore fixed once the store exists.
  const ago = (ms: number) => s.clock.agoIso(ms);
  const neighbours: Neighbour[] = [
    { id: NEIGHBOURS.meera, society_id: SOCIETY_ID, name: "Meera Iyer", mobile: "9811122233", flat: "A-201" },
    { id: NEIGHBOURS.rahul, society_id: SOCIETY_ID, name: "Rahul Menon", mobile: "9822233344", flat: "B-101" },
    { id: NEIGHBOURS.farah, society_id: SOCIETY_ID, name: "Farah Khan", mobile: null, flat: "B-202" },
    { id: NEIGHBOURS.sanjay, society_id: SOCIETY_ID, name: "Sanjay Gupta", mobile: "9844455566", flat: "A-102" },
  ];

  // The order of the spreads matters. The blank record comes first, is_listed then overrides its
  // false, and the details come last so that they win over both.
  const showcase = (id: number, userId: number, more: Partial<ShowcaseRecord>): ShowcaseRecord => ({
    ...blankShowcase(id, SOCIETY_ID, userId),
    is_listed: true,
    ...more,
  });

  // User 24 has no showcase on purpose of the defaults: memberJson then falls back to a null
  // headline, a visible flat and a withheld mobile.
  const showcases: ShowcaseRecord[] = [
    showcase(SHOWCASES.meera, NEIGHBOURS.meera, {
      headline: "Home baker · custom cakes to order",
      bio: "I bake eggless cakes, brownies and cookies from my kitchen in A-wing. Orders two days ahead, please.",
      profession: "Pastry chef",
      business_name: "Meera's Bakes",
      website: "meerasbakes.in",
      whatsapp: "98111 22233",
      instagram: "@meeras.bakes",
      linkedin: "meera-iyer-bakes",
      cover_url: pictureUrl("bakery-cover"),
      skills: ["Baking", "Cake decoration", "Eggless desserts", "Catering"],
      interests: ["Gardening", "Carnatic music"],
      open_to: ["business", "volunteering"],
      show_mobile: true,
      photos: [
        { id: 301, url: pictureUrl("cake-chocolate"), caption: "Chocolate truffle" },
        { id: 302, url: pictureUrl("cake-berry"), caption: "Berry cheesecake" },
        { id: 303, url: pictureUrl("cake-wedding"), caption: null },
      ],
    }),
    showcase(SHOWCASES.rahul, NEIGHBOURS.rahul, {
      headline: "Maths and physics tutor",
      bio: "Twenty years of teaching at a junior college. Happy to help children of the society with board exams.",
      profession: "Teacher",
      skills: ["Mathematics", "Physics", "Exam preparation"],
      open_to: ["mentoring", "volunteering"],
      show_mobile: true,
    }),
    showcase(SHOWCASES.farah, NEIGHBOURS.farah, {
      headline: "Yoga every morning in the garden",
      profession: "Yoga instructor",
      skills: ["Hatha yoga", "Pranayama"],
      interests: ["Running"],
      open_to: ["carpool", "playdates"],
    }),
    showcase(SHOWCASES.vikram, DEMO_USERS.member.id, {
      headline: "Wedding and event photographer",
      profession: "Photographer",
      business_name: "Rao Studios",
      website: "https://raostudios.example",
      skills: ["Photography", "Video editing", "Drone shots", "Lighting", "Albums"],
      open_to: ["business", "hiring", "networking"],
    }),
    showcase(SHOWCASES.anita, DEMO_USERS.committee.id, {
      headline: "Chartered accountant",
      profession: "Chartered accountant",
      skills: ["Tax returns", "GST"],
      open_to: ["networking"],
    }),
    showcase(SHOWCASES.priya, DEMO_USERS.resident.id, {
      headline: "Product designer, plant person",
      bio: "Designing apps by day, repotting plants by night.",
      profession: "Product designer",
      skills: ["UX design", "Illustration"],
      interests: ["Plants", "Board games"],
      open_to: ["networking", "carpool"],
    }),
  ];

  // Gives a listing an age of two days unless the details carry their own created_at, which wins
  // because it is spread last. Listing 404 keeps the two days; 401 replaces them with five.
  const listing = (id: number, userId: number, type: string, title: string, more: Partial<ListingRecord>): ListingRecord => ({
    ...blankListing(id, SOCIETY_ID, userId, type, title, ago(2 * DAY)),
    ...more,
  });

  // The first eight cover the states that isLive tells apart: 407 is reserved and still live, 403
  // is closed, and 408 is open but hidden. Ids 421 to 438 follow from moreListings, so a new
  // listing here must stay clear of that range.
  const listings: ListingRecord[] = [
    listing(401, NEIGHBOURS.meera, "showcase", "Custom birthday cakes", {
      category: "food",
      price: 850,
      price_unit: "piece",
      images: [{ id: 4011, url: pictureUrl("cake-chocolate") }],
      views: 64,
      created_at: ago(5 * DAY),
    }),
    listing(402, NEIGHBOURS.meera, "clearance", "Cake tins, free to a good home", {
      category: "kitchen",
      condition: "used_good",
      price: 0,
      images: [{ id: 4021, url: pictureUrl("cake-tins") }],
      created_at: ago(3 * HOUR),
    }),
    listing(403, NEIGHBOURS.meera, "sale", "Stand mixer", { price: 6000, status: "closed", created_at: ago(30 * DAY) }),
    listing(404, NEIGHBOURS.rahul, "service", "Maths tuition for classes 8 to 10", { category: "tuition", price: 600, price_unit: "hour" }),
    listing(405, NEIGHBOURS.rahul, "request", "Looking for a second-hand cycle", {
      price: 2500,
      urgency: "this_week",
      images: [{ id: 4051, url: pictureUrl("cycle") }],
    }),
    listing(406, DEMO_USERS.member.id, "sale", "Canon 200D camera with two lenses", {
      category: "electronics",
      condition: "like_new",
      price: 28000,
      was_price: 32000,
      discount_pct: 13,
      negotiable: true,
      images: [{ id: 4061, url: pictureUrl("camera") }],
    }),
    listing(407, DEMO_USERS.member.id, "rental", "Parking slot B2 for rent", { price: 1500, price_unit: "month", status: "reserved" }),
    listing(408, NEIGHBOURS.farah, "sale", "Two yoga mats", {
      condition: "used_good",
      price: 700,
      images: [{ id: 4081, url: pictureUrl("yoga-mat") }],
      is_hidden: true,
    }),
    ...moreListings(listing, ago),
  ];

  // The age is in milliseconds before the state's clock. With satisfies, the compiler checks the
  // literal against ReviewRecord, so a missing or misspelt field is an error at this spot.
  const review = (
    id: number,
    type: ReviewSubjectType,
    subjectId: number,
    userId: number,
    rating: number,
    body: string | null,
    age: number,
  ) =>
    ({
      id,
      society_id: SOCIETY_ID,
      subject_type: type,
      subject_id: subjectId,
      user_id: userId,
      rating,
      body,
      is_hidden: false,
      created_at: ago(age),
    }) satisfies ReviewRecord;

  // Showcase 31 has ratings of 5 and 4, an average of 4.5, and one of the two has no text. Review
  // 503 is about a listing, so its 404 is a listing id.
  const reviews: ReviewRecord[] = [
    review(501, "profile", SHOWCASES.meera, NEIGHBOURS.rahul, 5, "The truffle cake was gone in ten minutes.", 4 * DAY),
    review(502, "profile", SHOWCASES.meera, NEIGHBOURS.farah, 4, null, 9 * DAY),
    review(503, "listing", 404, DEMO_USERS.member.id, 5, "Patient and clear. My son's marks went up.", 20 * DAY),
  ];

  // Both times come from the same age, so a topic without replies is last active when it was
  // created. Topics seeded with replies pass a later last_activity_at, which wins because the
  // details are spread last.
  const topic = (id: number, userId: number, title: string, age: number, more: Partial<TopicRecord>): TopicRecord => ({
    id,
    society_id: SOCIETY_ID,
    user_id: userId,
    title,
    replies_count: 0,
    created_at: ago(age),
    body: "",
    category: "general",
    forum_group_id: null,
    image_url: null,
    is_pinned: false,
    is_locked: false,
    is_hidden: false,
    views: 0,
    last_activity_at: ago(age),
    ...more,
  });

  // Topic categories such as "events" and "kids" are not keys of the marketplace categories in
  // meta. Topics 604 and 605 belong to forum groups 701 and 702, numbers that have nothing to do
  // with the interests of the same ids.
  const topics: TopicRecord[] = [
    topic(601, NEIGHBOURS.meera, "Diwali bake sale in the clubhouse?", 2 * DAY, {
      body: "Thinking of a bake sale on the Saturday before Diwali, proceeds to the garden fund. Who would bake or help?",
      category: "events",
      replies_count: 5,
      views: 48,
      last_activity_at: ago(3 * HOUR),
    }),
    topic(602, NEIGHBOURS.meera, "Where to buy good cocoa in Pune", 12 * DAY, {
      body: "Looking for Dutch-process cocoa without driving to Camp. Any shop nearby?",
      category: "recommendations",
      views: 19,
    }),
    topic(603, NEIGHBOURS.rahul, "Free maths doubt-clearing on Sundays", 6 * HOUR, {
      body: "Classes 8 to 10, in the clubhouse library from 10 am. Bring your questions.",
      category: "kids",
      replies_count: 2,
      views: 31,
      last_activity_at: ago(2 * HOUR),
    }),
    topic(604, NEIGHBOURS.farah, "Sunday ride to Sinhagad", 1 * DAY, {
      body: "Leaving the main gate at 5:30 am. Helmets please.",
      forum_group_id: 701,
      views: 12,
    }),
    topic(605, DEMO_USERS.resident.id, "School bus timings after the holidays", 3 * DAY, {
      body: "Has the bus company sent the new pick-up times?",
      category: "kids",
      forum_group_id: 702,
      views: 7,
    }),
  ];

  // The keys here cover every type, category and condition used by the seeded listings. Removing
  // one would leave listings with a key that has no label.
  const meta = new Map<number, MetaRecord>([
    [
      SOCIETY_ID,
      {
        types: [
          { key: "clearance", label: "Free / clearance" },
          { key: "sale", label: "For sale" },
          { key: "rental", label: "For rent" },
          { key: "service", label: "Service" },
          { key: "showcase", label: "Business" },
          { key: "request", label: "Looking for" },
        ],
        categories: [
          { key: "electronics", label: "Electronics" },
          { key: "furniture", label: "Furniture" },
          { key: "kitchen", label: "Kitchen" },
          { key: "food", label: "Food" },
          { key: "tuition", label: "Tuition" },
          { key: "other", label: "Other" },
        ],
        conditions: [
          { key: "new", label: "New" },
          { key: "like_new", label: "Like new" },
          { key: "used_good", label: "Used, good" },
          { key: "for_parts", label: "For parts" },
        ],
        report_reasons: [
          { key: "spam", label: "Spam or advertising" },
          { key: "offensive", label: "Offensive or abusive" },
          { key: "scam", label: "Scam or fraud" },
          { key: "fake_profile", label: "Fake profile" },
          { key: "other", label: "Something else" },
        ],
      },
    ],
    // The second society keeps no reasons of its own.
    [SECOND_SOCIETY_ID, { types: [], categories: [], conditions: [], report_reasons: [] }],
  ]);

  // Listing 406 carries all the seeded interests and comments. Its own counters are 0, so
  // listingJson reports 2 and 2 from these rows alone. The block points one way: user 24 blocks
  // the resident, not the reverse.
  return {
    neighbours,
    showcases,
    listings,
    reviews,
    topics,
    // Sanjay keeps the demo resident out.
    blocks: [{ society_id: SOCIETY_ID, blocker_id: NEIGHBOURS.sanjay, blocked_id: DEMO_USERS.resident.id }],
    threads: seedChatThreads(s),
    reports: [],
    meta,
    saves: [],
    interests: [
      { id: 701, listing_id: 406, user_id: NEIGHBOURS.rahul, note: "Is the kit lens included?", created_at: ago(5 * HOUR) },
      { id: 702, listing_id: 406, user_id: NEIGHBOURS.farah, note: null, created_at: ago(DAY) },
    ],
    comments: [
      {
        id: 711,
        listing_id: 406,
        user_id: NEIGHBOURS.rahul,
        parent_id: null,
        body: "How many shutter clicks?",
        is_hidden: false,
        created_at: ago(6 * HOUR),
      },
      {
        id: 712,
        listing_id: 406,
        user_id: DEMO_USERS.member.id,
        parent_id: 711,
        body: "About 4,000.",
        is_hidden: false,
        created_at: ago(5 * HOUR),
      },
    ],
  };
}

/**
 * The shape of the listing helper inside seedCommunity. Passing the helper in lets moreListings
 * share its society, default age and blank values.
 */
type MakeListing = (id: number, userId: number, type: string, title: string, more: Partial<ListingRecord>) => ListingRecord;

/** Enough further listings for a second page, by neighbours and the committee. */
function moreListings(listing: MakeListing, ago: (ms: number) => string): ListingRecord[] {
  // Each name must be a key of PICTURES. The list is walked by row number and starts again after
  // eight, so the picture matches the title only in the early rows: row 8, the microwave oven,
  // shows the sofa.
  const pics = ["sofa", "books", "plant", "toys", "desk", "yoga-mat", "cycle", "camera"];
  // Each row is type, title, price and further details. The position of a row sets its id, owner,
  // pictures, views and age, so a row inserted in the middle shifts all of these for the rows
  // after it. Append new rows at the end.
  const rows: [string, string, number | null, Partial<ListingRecord>][] = [
    ["sale", "Three-seater sofa", 9000, { category: "furniture", condition: "used_good", was_price: 15000, discount_pct: 40 }],
    ["clearance", "Children's story books", 0, { category: "other", condition: "used_good", tags: ["books", "kids"] }],
    ["clearance", "Money plants in pots", null, { category: "other" }],
    ["sale", "Wooden toy train set", 450, { category: "other", condition: "like_new" }],
    ["sale", "Study desk with drawer", 2500, { category: "furniture", negotiable: true }],
    ["rental", "Room for a working woman", 9500, { price_unit: "month", deposit: 20000 }],
    ["service", "Home-cooked lunch boxes", 120, { category: "food", price_unit: "piece" }],
    ["request", "Need a driver on weekends", 800, { urgency: "urgent", price_unit: "day" }],
    ["sale", "Microwave oven 20 L", 3000, { category: "kitchen", condition: "used_good" }],
    ["clearance", "Packing boxes after the move", 0, {}],
    ["sale", "Office chair", 1800, { category: "furniture", was_price: 2400, discount_pct: 25 }],
    ["service", "Guitar lessons for beginners", 500, { price_unit: "session" }],
    ["rental", "Car parking near gate 2", 1200, { price_unit: "month" }],
    ["sale", "Air cooler", 3500, { category: "electronics", condition: "used_good" }],
    ["request", "Looking for a maths tutor", null, { urgency: "flexible" }],
    ["sale", "Baby stroller", 2000, { condition: "like_new", tags: ["baby"] }],
    ["showcase", "Handmade candles", 250, { price_unit: "piece" }],
    ["sale", "Bookshelf, teak finish", 4000, { category: "furniture" }],
  ];
  // Taken in turn by row number: 421 goes to user 24, 422 to user 23, 423 to the committee user,
  // and 424 to user 24 again. With eighteen rows, each owner gets six.
  const owners = [NEIGHBOURS.sanjay, NEIGHBOURS.farah, DEMO_USERS.committee.id];
  // Every fourth row (3, 7, 11, 15) has no picture; of the rest, those divisible by three (0, 6,
  // 9, 12) have two. Picture ids are ten times the listing id, plus one for the second: row 6 is
  // listing 427 with pictures 4270 and 4271. Ages grow by seven hours a row, from 7 hours for 421
  // to 126 for 438.
  return rows.map(([type, title, price, more], i) =>
    listing(421 + i, owners[i % owners.length], type, title, {
      price,
      images:
        i % 4 === 3
          ? []
          : [
              { id: 4210 + i * 10, url: pictureUrl(pics[i % pics.length]) },
              ...(i % 3 === 0 ? [{ id: 4211 + i * 10, url: pictureUrl(pics[(i + 1) % pics.length]) }] : []),
            ],
      views: 3 + i * 2,
      created_at: ago((i + 1) * 7 * HOUR),
      ...more,
    }),
  );
}

/** The community data of a state (seeded on first use). */
export const communityOf = perState(seedCommunity);

// ---------------------------------------------------------------------------
// Members as the community sees them.

export interface CommunityPerson {
  id: number;
  name: string;
  /**
   * The number as stored, with no regard to the showcase's show_mobile. Pass the person through
   * memberJson before sending it to a viewer, since that is where the choice is applied.
   */
  mobile: string | null;
  avatar_url: string | null;
  flat: string | null;
  is_committee: boolean;
}

/** A member of the society, a demo user or a neighbour; undefined for anybody else. */
export function personIn(s: ServerState, societyId: number, userId: number): CommunityPerson | undefined {
  // Demo users are tried first, and one without a membership in this society ends the search with
  // undefined. A neighbour must therefore not share an id with a user, or the neighbour could not
  // be found. For a user with several flats, only the first is taken.
  const user = s.users.find((u) => u.id === userId);
  if (user) {
    const membership = membershipOf(s, user.id, societyId);
    if (!membership) return undefined;
    return {
      id: user.id,
      name: user.name,
      mobile: user.mobile,
      avatar_url: user.avatar_url,
      flat: flatsOf(s, user.id, societyId)[0]?.label ?? null,
      is_committee: membership.role === "committee",
    };
  }
  // Reached only when no demo user has the id. The society must match too, so a neighbour's id
  // asked for in another society gives undefined.
  const n = communityOf(s).neighbours.find((it) => it.id === userId && it.society_id === societyId);
  return n ? { id: n.id, name: n.name, mobile: n.mobile, avatar_url: null, flat: n.flat, is_committee: false } : undefined;
}

/**
 * Returns a showcase whether or not it is listed, so a caller that shows only listed ones must
 * check is_listed itself. Undefined means the member has none.
 */
export function showcaseOf(s: ServerState, societyId: number, userId: number): ShowcaseRecord | undefined {
  return communityOf(s).showcases.find((p) => p.society_id === societyId && p.user_id === userId);
}

/** A community member's JSON: flat and mobile only as the member's showcase allows (all of it for oneself). */
export function memberJson(s: ServerState, societyId: number, person: CommunityPerson, viewerId: number): Record<string, unknown> {
  // May be undefined, and the two privacy fallbacks below then differ: the flat is shown unless
  // show_flat is false, while the mobile is withheld unless show_mobile is true.
  const showcase = showcaseOf(s, societyId, person.id);
  const self = person.id === viewerId;
  // To another member, user 24, who has no showcase, appears with flat A-102 and a null mobile;
  // user 21, whose show_mobile is true, appears with both. Members looking at themselves get both
  // whatever the flags say.
  return {
    id: person.id,
    name: person.name,
    avatar_url: person.avatar_url,
    headline: showcase?.headline ?? null,
    flat: self || (showcase?.show_flat ?? true) ? person.flat : null,
    mobile: self || showcase?.show_mobile === true ? person.mobile : null,
    is_committee: person.is_committee,
  };
}

/** The author of a record, or null when the person has left the society. */
export function authorJson(s: ServerState, societyId: number, userId: number, viewerId: number): Record<string, unknown> | null {
  // Goes through personIn first, so a record whose author can't be placed in the society is still
  // usable, with a null author. Callers must allow for that null.
  const person = personIn(s, societyId, userId);
  return person ? memberJson(s, societyId, person, viewerId) : null;
}

/**
 * Answers for one direction only. With the seeded block it is true for user 24 as blocker and the
 * resident as blocked, and false with the two swapped. To learn whether either blocks the other,
 * call it twice.
 */
export function isBlocked(s: ServerState, societyId: number, blocker: number, blocked: number): boolean {
  return communityOf(s).blocks.some((b) => b.society_id === societyId && b.blocker_id === blocker && b.blocked_id === blocked);
}

/** Live listings: open or reserved, and not hidden by the moderators. */
export function isLive(l: ListingRecord): boolean {
  return (l.status === "open" || l.status === "reserved") && !l.is_hidden;
}

/** A listing's JSON for the viewer. */
export function listingJson(s: ServerState, l: ListingRecord, viewerId: number): Record<string, unknown> {
  // The store supplies what the listing does not hold itself: the added interests and comments,
  // and the viewer's own saves.
  const store = communityOf(s);
  // Does not decide who may see the listing: a hidden or closed one is turned into JSON like any
  // other, so callers filter first, for example with isLive. The author is looked up in the
  // listing's own society. The tags and images are the stored arrays themselves, not copies, so
  // changing them in the result would change the store.
  return {
    id: l.id,
    type: l.type,
    title: l.title,
    status: l.status,
    category: l.category,
    body: l.body,
    price: l.price,
    price_unit: l.price_unit,
    was_price: l.was_price,
    discount_pct: l.discount_pct,
    condition: l.condition,
    urgency: l.urgency,
    negotiable: l.negotiable,
    tags: l.tags,
    images: l.images,
    image_url: l.images[0]?.url ?? null,
    deposit: l.deposit ?? null,
    available_from: l.available_from ?? null,
    expires_on: l.expires_on ?? null,
    views: l.views,
    interests_count: l.interests_count + store.interests.filter((v) => v.listing_id === l.id).length,
    comments_count: l.comments_count + store.comments.filter((v) => v.listing_id === l.id && !v.is_hidden).length,
    is_hidden: l.is_hidden,
    is_mine: l.user_id === viewerId,
    saved_by_me: store.saves.some((v) => v.listing_id === l.id && v.user_id === viewerId),
    interested_by_me: store.interests.some((v) => v.listing_id === l.id && v.user_id === viewerId),
    user_id: l.user_id,
    author: authorJson(s, l.society_id, l.user_id, viewerId),
    created_at: l.created_at,
  };
}
