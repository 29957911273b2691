// The sheet in which a member writes, changes or deletes their review of a subject.
import { useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { star, starOutline } from "ionicons/icons";
import type { ApiClient } from "../../../core/api";
import { ReviewSummary, type Review } from "../../../core/community-models";
import { usePlatform } from "../../../core/platform-context";
import { LoadingButton } from "../../../widgets/loading-button";
import { AppMultilineField } from "../../../widgets/multiline-field";
import { REVIEW_MAX_LENGTH, reviewPostBody, reviewsQuery, withoutOwnReview } from "../../../core/reviews-logic";
import { useSubmit } from "../../../widgets/use-submit";
import "./kit-sheet.css";
import "./reviews.css";

/**
 * The sheet keeps no summary of its own: it starts from the one given and answers through `close`,
 * leaving the section to show the result.
 */
export interface ReviewSheetProps {
  api: ApiClient;
  subjectType: string;
  subjectId: number;
  /** The summary the section shows; its own review is the one edited. */
  summary: ReviewSummary;
  /** Closes the sheet with the subject's new summary. */
  close: (summary: ReviewSummary | null) => void;
}

/**
 * Used when a reply can't be read as a summary. `close` must then still get a summary, since the
 * section takes null to mean that nothing was changed.
 */
const EMPTY = ReviewSummary.fromJson({})!;

export function ReviewSheet({ api, subjectType, subjectId, summary, close }: ReviewSheetProps) {
  // The member's existing review, if there is one. It fills in the fields and decides the heading
  // and whether the delete button is shown.
  const own = summary.mine;
  const platform = usePlatform();
  // 0 means that no star has been chosen, and the post button has no handler until one is. An
  // existing review starts at its own rating.
  const [rating, setRating] = useState(own?.rating ?? 0);
  const [text, setText] = useState(own?.body ?? "");
  const submit = useSubmit();
  const { busy } = submit;

  // The same request serves a new review and a changed one; the reply carries the subject's new
  // summary, so no second read is needed.
  const post = () =>
    submit.run(
      async () => ReviewSummary.fromJson(await api.postData("reviews", reviewPostBody(subjectType, subjectId, rating, text))) ?? EMPTY,
      close,
    );

  const remove = (review: Review) =>
    submit.run(async () => {
      // Outside the inner try on purpose: a failed delete must reach `submit.run` as a failure and
      // not be taken for a removed review.
      await api.delete(`reviews/${review.id}`);
      // The review is gone whatever the next read says: a failed read drops it here and the
      // next load brings the figures.
      try {
        // The delete's reply is not used for the figures; they are read afresh here.
        return ReviewSummary.fromJson(await api.getData("reviews", reviewsQuery(subjectType, subjectId))) ?? EMPTY;
      } catch {
        // Works from the summary the sheet was opened with, so the section stops showing the
        // deleted review even without a connection.
        return withoutOwnReview(summary, review);
      }
    }, close);

  return (
    <div className="app-kit-sheet app-review-sheet">
      <h2 className="app-kit-sheet__title app-text-title-large">{own ? "Edit your review" : "Write a review"}</h2>
      <div className="app-review-sheet__stars" role="radiogroup" aria-label="Stars">
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            className="app-review-sheet__star"
            role="radio"
            aria-checked={rating === i}
            aria-label={`${i} star${i === 1 ? "" : "s"}`}
            onClick={() => {
              platform.haptics.play("selection");
              // Choosing 3 fills stars 1 to 3, as each star compares itself with the rating, but
              // only the third counts as checked for a screen reader.
              setRating(i);
            }}
          >
            <IonIcon icon={rating >= i ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <div className="app-review-sheet__field">
        <AppMultilineField
          value={text}
          onChanged={setText}
          label="Share your experience (optional)"
          name="body"
          errors={submit.errors}
          keyboardType="multiline"
          capitalization="sentences"
          minLines={2}
          maxLines={4}
          maxLength={REVIEW_MAX_LENGTH}
        />
      </div>
      <LoadingButton label="Post review" busy={busy} onPressed={rating === 0 ? undefined : () => void post()} />
      {own ? (
        <IonButton className="app-review-sheet__delete" fill="clear" color="danger" disabled={busy} onClick={() => void remove(own)}>
          Delete my review
        </IonButton>
      ) : null}
    </div>
  );
}
