// The listing page's words and rules: price block, facts, threads of questions, who may do what
// to a comment, the interest texts and the shared text.
import type { Listing, ListingComment } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { savingText, wasPriceText, priceText } from "./market/listing-logic";

/** A request reads differently from every other type in many places. */
const req = (l: Pick<Listing, "type">) => l.type === "request";

export interface PriceBlock {
  /** A request's small "Budget" caption above the price. */
  budget: boolean;
  text: string;
  free: boolean;
  was: string | null;
  saving: string | null;
}

export function priceBlockOf(listing: Pick<Listing, "type" | "price" | "priceUnit" | "wasPrice">): PriceBlock {
  const label = priceText(listing);
  const text = label === null ? (req(listing) ? "Open to offers" : "Ask for price") : label.replace(/^Budget /, "");
  const was = wasPriceText(listing);
  return { budget: req(listing), text, free: text === "FREE", was, saving: was === null ? null : savingText(listing) };
}

/** The lines of the facts card, each only when it applies; none at all gives no card. */
export function factsOf(listing: Pick<Listing, "deposit" | "availableFrom" | "expiresOn" | "negotiable">): [string, string][] {
  const rows: [string, string][] = [];
  if (listing.deposit !== null && listing.deposit > 0) rows.push(["Deposit", Fmt.money(listing.deposit)]);
  if (listing.availableFrom !== null) rows.push(["Available from", Fmt.date(listing.availableFrom)]);
  if (listing.expiresOn !== null) rows.push(["Listing ends", Fmt.date(listing.expiresOn)]);
  if (listing.negotiable) rows.push(["Price", "Negotiable"]);
  return rows;
}

export interface Thread {
  question: ListingComment;
  replies: ListingComment[];
}

/** Questions in the order received, each with its replies; a reply to a reply or to nothing shown is dropped. */
export function threadsOf(comments: readonly ListingComment[]): Thread[] {
  const replies = new Map<number, ListingComment[]>();
  for (const c of comments) {
    if (c.parentId === null) continue;
    const group = replies.get(c.parentId);
    if (group) group.push(c);
    else replies.set(c.parentId, [c]);
  }
  return comments.filter((c) => c.parentId === null).map((question) => ({ question, replies: replies.get(question.id) ?? [] }));
}

export interface CommentFlags {
  isLister: boolean;
  canDelete: boolean;
  canReport: boolean;
}

export function commentFlags(
  comment: ListingComment,
  listing: Pick<Listing, "author" | "isMine">,
  userId: number | null,
  moderator: boolean,
): CommentFlags {
  const authorId = comment.author?.id ?? null;
  const own = authorId !== null && authorId === userId;
  return {
    isLister: authorId !== null && authorId === (listing.author?.id ?? null),
    canDelete: listing.isMine || own || moderator,
    canReport: !own,
  };
}

export interface InterestBanner {
  title: string;
  message: string;
}

/** Shown to a member who responded to someone else's listing that is not closed. */
export function interestBannerOf(
  listing: Pick<Listing, "type" | "isMine" | "interestedByMe" | "status" | "myInterest">,
): InterestBanner | null {
  if (listing.isMine || !listing.interestedByMe || listing.status === "closed") return null;
  const note = typeof listing.myInterest?.["note"] === "string" ? listing.myInterest["note"].trim() : "";
  return {
    title: req(listing) ? "You offered to help" : "You're interested",
    message: note !== "" ? `"${note}"` : "The lister has been notified and can message you.",
  };
}

export function interestButtonLabel(listing: Pick<Listing, "type" | "interestedByMe">): string {
  if (listing.interestedByMe) return req(listing) ? "Offered" : "Interested";
  return req(listing) ? "I can help" : "I'm interested";
}

/** "3 interested", or "3 offers" for a request; the counts have no singular. */
export function interestCountText(listing: Pick<Listing, "type" | "interestsCount">): string {
  return `${listing.interestsCount} ${req(listing) ? "offers" : "interested"}`;
}

export const interestTexts = (listing: Pick<Listing, "type" | "author">) => ({
  title: req(listing) ? "Offer to help" : "I'm interested",
  line: `${listing.author?.name ?? "The lister"} will be notified and can message you.`,
  hint: req(listing) ? "e.g. My cook is free evenings" : "e.g. Can I pick it up this weekend?",
  button: req(listing) ? "I can help" : "Send",
  done: req(listing) ? "We've let them know you can help" : "We've let them know you're interested",
  withdrawTitle: req(listing) ? "Withdraw your offer?" : "Remove your interest?",
});

/** The body of an interest: the note only when there is one. */
export function interestBody(note: string): Record<string, string> {
  const t = note.trim();
  return t === "" ? {} : { note: t };
}

/** The body of a question, or of a reply to a question. */
export function commentBody(text: string, replyTo: ListingComment | null): Record<string, unknown> {
  return replyTo === null ? { body: text.trim() } : { body: text.trim(), parent_id: replyTo.id };
}

export function askTitle(replyTo: ListingComment | null): string {
  return replyTo === null ? "Ask a question" : `Reply to ${replyTo.author?.name ?? "member"}`;
}

/** Which draft a sheet keeps: the interest note, a new question, or a reply to one question. */
export function draftKey(kind: "interest" | "ask", replyTo: ListingComment | null = null): string {
  return kind === "interest" ? "interest" : replyTo === null ? "question" : `reply-${replyTo.id}`;
}

/** The scheme and host the listing's web address starts with: the API base's, else the page's. */
export function webOrigin(apiBase: string, pageOrigin: string): string {
  try {
    return new URL(apiBase).origin;
  } catch {
    return pageOrigin;
  }
}

export function shareText(
  listing: Pick<Listing, "id" | "title" | "type" | "price" | "priceUnit" | "body">,
  typeLabel: string,
  origin: string,
): string {
  const lines = [`${typeLabel}: ${listing.title}`];
  const price = priceText(listing);
  if (price !== null) lines.push(price);
  if (listing.body) lines.push(listing.body);
  lines.push(`${origin}/community/listings/${listing.id}`);
  return lines.join("\n");
}

/** "Hi, about "Title"", the opening of a WhatsApp chat with the lister. */
export function whatsappText(title: string): string {
  return `Hi, about "${title}"`;
}

export function emptyQuestionsText(isMine: boolean): string {
  return isMine ? "No questions yet." : "Have a question? Ask publicly — others may benefit too.";
}

export function statusBanner(status: string): { message: string; reserved: boolean } | null {
  if (status === "open") return null;
  if (status === "reserved")
    return { message: "This listing is reserved for someone. You can still ask to be next in line.", reserved: true };
  return { message: "This listing is closed.", reserved: false };
}

/** The server's count of responses in a reply (its "data"); 0 when the reply has none. */
export function interestsCountOf(reply: unknown): number {
  return J.i(J.map(J.map(reply)["data"])["interests_count"]);
}
