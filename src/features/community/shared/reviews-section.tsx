// The star ratings and written reviews of one subject, with the member's own review to write,
// change or delete.
import { useEffect, useState, type CSSProperties } from "react";
import { IonIcon, IonSpinner } from "@ionic/react";
import { chatboxEllipsesOutline, eyeOffOutline } from "ionicons/icons";
import type { Review } from "../../../core/community-models";
import { ReviewSummary } from "../../../core/community-models";
import { Fmt } from "../../../core/format";
import { useThemeX } from "../../../core/theme";
import { AppCard } from "../../../widgets/app-card";
import { Pill } from "../../../widgets/pill";
import { SectionHeader } from "../../../widgets/section-header";
import { showFormSheet } from "../../../widgets/form-sheet";
import { MemberAvatar, StarRow } from "../../../widgets/member-row";
import { ReviewSheet } from "./review-sheet";
import {
  averageText,
  barFraction,
  EMPTY_SUMMARY,
  noReviewsText,
  REVIEW_THANKS,
  reviewAction,
  reviewCountText,
  reviewsQuery,
  type ReviewSubject,
} from "../../../core/reviews-logic";
import { useKitSheetContext } from "./use-community-kit";
import "./reviews.css";

export interface ReviewsSectionProps {
  subjectType: ReviewSubject;
  subjectId: number;
  /** The caller's own copy; without one the section loads it. Later copies are not taken over. */
  summary?: ReviewSummary | null;
  /**
   * Feeds both the header's action and the wording shown when there are no reviews.
   */
  canWrite: boolean;
  title: string;
}

/** Callers key it "reviews-" and the subject id, so that another subject starts afresh. */
export function ReviewsSection({ subjectType, subjectId, summary: given, canWrite, title }: ReviewsSectionProps) {
  const kit = useKitSheetContext();
  // Null means still loading and shows the spinner. An empty summary is a different state: it
  // shows the text for no reviews.
  const [summary, setSummary] = useState<ReviewSummary | null>(given ?? null);
  // Fixed at the first render, so a section that was given a summary never loads one. The loose
  // comparison treats a missing prop and null alike.
  const [asked] = useState(given == null);

  // Both an unreadable reply and a failed request end as EMPTY_SUMMARY, so the state always leaves
  // null once the request settles and the spinner can't stay for good.
  useEffect(() => {
    if (!asked) return;
    let live = true;
    kit.api
      .getData("reviews", reviewsQuery(subjectType, subjectId))
      .then((data) => ReviewSummary.fromJson(data) ?? EMPTY_SUMMARY)
      // A failed load shows no error: just no reviews.
      .catch(() => EMPTY_SUMMARY)
      .then((loaded) => {
        // A reply that comes after the section has gone is ignored.
        if (live) setSummary(loaded);
      });
    // Runs when the section is removed. The request itself is not cancelled; only its result is
    // dropped.
    return () => {
      live = false;
    };
    // Loaded once, when the section is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hooks must stay above this early return, as React needs the same hooks in the same order on
  // each render. Below it the summary is known to be there, which `write` and the markup rely on.
  if (summary === null) {
    return (
      <div className="app-reviews__loading">
        <IonSpinner name="circular" aria-label="Loading reviews" />
      </div>
    );
  }

  // Opens the sheet on the summary now shown and takes over the one it hands back, so the figures,
  // bars and reviews change together without another load.
  const write = async () => {
    const next = await showFormSheet<ReviewSummary>(kit.presenter, (close) => (
      <ReviewSheet api={kit.api} subjectType={subjectType} subjectId={subjectId} summary={summary} close={close} />
    ));
    // Null means the sheet was closed without a change; the second test covers a screen that went
    // while the sheet was open.
    if (next === null || !kit.isShown()) return;
    setSummary(next);
    // The same message follows a posted, a changed and a deleted review, because the sheet returns
    // only a summary.
    kit.toast.success(REVIEW_THANKS);
  };

  // Null when there is nothing for the member to do; the header then gets neither a label nor a
  // handler.
  const action = reviewAction(summary, canWrite);
  // With a count of 0 the average and the bars are left out altogether. Otherwise each bar uses
  // the same fraction twice: a third is announced as the whole number 33, while the fill keeps the
  // unrounded percentage for its width.
  return (
    <section className="app-reviews">
      <SectionHeader title={title} actionLabel={action ?? undefined} onAction={action ? () => void write() : undefined} />
      <AppCard padding={16} radius={16}>
        {summary.count === 0 ? (
          <div className="app-reviews__none">
            <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
            <p className="app-text-body-medium">{noReviewsText(canWrite)}</p>
          </div>
        ) : (
          <>
            <div className="app-reviews__summary">
              <div className="app-reviews__figures">
                <span className="app-reviews__average app-text-display-small">{averageText(summary.average)}</span>
                <StarRow rating={summary.average ?? 0} size={16} />
                <span className="app-reviews__count app-text-body-small">{reviewCountText(summary.count)}</span>
              </div>
              <div className="app-reviews__bars">
                {[5, 4, 3, 2, 1].map((starValue) => (
                  <div key={starValue} className="app-reviews__bar-row">
                    <span className="app-reviews__bar-star app-text-body-small">{starValue}</span>
                    <div
                      className="app-reviews__bar"
                      role="progressbar"
                      aria-label={`${starValue} stars`}
                      aria-valuemin={0}
                      aria-valuemax={100}
                      aria-valuenow={Math.round(barFraction(summary, starValue) * 100)}
                    >
                      <div
                        className="app-reviews__bar-fill"
                        style={{ "--app-bar-fill": `${barFraction(summary, starValue) * 100}%` } as CSSProperties}
                      />
                    </div>
                  </div>
                ))}
              </div>
            </div>
            {summary.latest.map((review) => (
              <div key={review.id}>
                <div className="app-reviews__divider" />
                <ReviewTile review={review} />
              </div>
            ))}
          </>
        )}
      </AppCard>
    </section>
  );
}

/** One review: who wrote it, the stars, the text and when. */
export function ReviewTile({ review }: { review: Review }) {
  const { palette } = useThemeX();
  // The name falls back to "Member" both when there is no author and when the name is empty. The
  // text, the moderators' mark and the time each appear only when the review has them, so a review
  // of stars alone leaves no empty lines.
  return (
    <div className="app-review-tile">
      <div className="app-review-tile__head">
        <MemberAvatar member={review.author} size={30} />
        <p className="app-review-tile__name app-text-title-small">{review.author?.name || "Member"}</p>
        <StarRow rating={review.rating} size={14} />
      </div>
      {review.body ? <p className="app-review-tile__body app-text-body-medium">{review.body}</p> : null}
      {review.isHidden ? (
        <div className="app-review-tile__hidden">
          <Pill label="Hidden by moderators" icon={eyeOffOutline} color={palette.warning} />
        </div>
      ) : null}
      {review.createdAt ? <p className="app-review-tile__when app-text-body-small">{Fmt.relative(review.createdAt)}</p> : null}
    </div>
  );
}
