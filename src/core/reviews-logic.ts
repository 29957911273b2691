// The rules of the reviews section: stars, figures, the requests and what the section shows
// after a review was posted or deleted.
import type { JsonMap } from "./json";
import { ReviewSummary, type Review } from "./community-models";

export type StarFill = "full" | "half" | "empty";
export type ReviewSubject = "listing" | "profile" | "helper";

export const REVIEW_THANKS = "Thanks for your review";
export const REVIEW_MAX_LENGTH = 1000;

/** Star `i` (1 to 5) of a rating: full from i, half from i − 0.5. */
export function starFill(rating: number, i: number): StarFill {
  if (rating >= i) return "full";
  if (rating >= i - 0.5) return "half";
  return "empty";
}

const oneDecimal = new Intl.NumberFormat("en-IN", { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });

/** The average with exactly one decimal; "0.0" without one. */
export function averageText(average: number | null | undefined): string {
  return oneDecimal.format(average ?? 0);
}

export function reviewCountText(count: number): string {
  return `${count} review${count === 1 ? "" : "s"}`;
}

/** How full the bar of a star value is: its reviews over all reviews. */
export function barFraction(summary: ReviewSummary, star: number): number {
  if (summary.count <= 0) return 0;
  return Math.min(1, Math.max(0, (summary.stars.get(star) ?? 0) / summary.count));
}

/** What the section shows when its load failed: no reviews at all. */
export const EMPTY_SUMMARY = new ReviewSummary({ average: null, count: 0, stars: new Map(), latest: [], mine: null });

/** The section's action: none without the right to write, else after the own review. */
export function reviewAction(summary: ReviewSummary, canWrite: boolean): string | null {
  if (!canWrite) return null;
  return summary.mine ? "Edit my review" : "Write a review";
}

export function noReviewsText(canWrite: boolean): string {
  return canWrite ? "No reviews yet — be the first." : "No reviews yet.";
}

/** The body of `POST reviews`; an empty or blank text goes as null, the key always present. */
export function reviewPostBody(type: string, id: number, rating: number, text: string): JsonMap {
  const body = text.trim();
  return { subject_type: type, subject_id: id, rating, body: body === "" ? null : body };
}

export function reviewsQuery(type: string, id: number): JsonMap {
  return { subject_type: type, subject_id: id };
}

/**
 * The summary after the own review was deleted when the fresh summary could not be read: the
 * deletion stands, so the own review goes; the figures are right again at the next load.
 */
export function withoutOwnReview(summary: ReviewSummary, own: Review): ReviewSummary {
  return new ReviewSummary({
    ...summary,
    mine: null,
    latest: summary.latest.filter((r) => r.id !== own.id),
  });
}
