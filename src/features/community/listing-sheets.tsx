// The sheets of the listing page: a note with one's interest, and a question or a reply. Each
// sends its own request, keeps its text when the request fails, and closes once it went.
import { useEffect, useRef, useState } from "react";
import { handLeftOutline, heartOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import type { Listing, ListingComment } from "../../core/community-models";
import { LoadingButton } from "../../widgets/loading-button";
import { Toast } from "../../widgets/toast";
import { AppMultilineField } from "../../widgets/multiline-field";
import { useSubmit } from "../../widgets/use-submit";
import { askTitle, commentBody, interestBody, interestsCountOf, interestTexts } from "./listing-detail-logic";
import "./shared/kit-sheet.css";

const NOTE_MAX = 255;
const COMMENT_MAX = 2000;

interface DraftProps {
  /** The text of an earlier try that failed. */
  initial: string;
  /** Called as the sheet goes: the text to offer next time, or null once it was sent. */
  keep: (text: string | null) => void;
}

/** Hands the text back as the sheet goes, unless it was sent; only a failed send (or an earlier one) keeps it. */
function useDraft({ initial, keep }: DraftProps) {
  const [text, setText] = useState(initial);
  const latest = useRef({ text, failed: initial !== "", sent: false, keep });
  useEffect(() => {
    latest.current.text = text;
    latest.current.keep = keep;
  });
  useEffect(
    () => () => {
      const d = latest.current;
      d.keep(d.sent || !d.failed ? null : d.text);
    },
    [],
  );
  return {
    text,
    setText,
    failed: () => {
      latest.current.failed = true;
    },
    sent: () => {
      latest.current.sent = true;
    },
  };
}

export interface NoteSheetProps extends DraftProps {
  listing: Listing;
  /** Closes with the server's count of responses. */
  close: (count: number | null) => void;
}

export function NoteSheet({ listing, initial, keep, close }: NoteSheetProps) {
  const api = useApi();
  const submit = useSubmit({ onError: (text) => fail(text) });
  const draft = useDraft({ initial, keep });
  const texts = interestTexts(listing);
  const fail = (text: string) => {
    draft.failed();
    // The vibration has been played already.
    Toast.error(null, text);
  };
  const send = () =>
    submit.run(
      async () => interestsCountOf({ data: await api.postData(`listings/${listing.id}/interest`, interestBody(draft.text)) }),
      (count) => {
        draft.sent();
        close(count);
      },
    );
  return (
    <div className="app-kit-sheet app-listing-sheet">
      <h2 className="app-kit-sheet__title app-text-title-large">{texts.title}</h2>
      <p className="app-listing-sheet__line app-text-body-medium">{texts.line}</p>
      <AppMultilineField
        value={draft.text}
        onChanged={draft.setText}
        label="Add a note (optional)"
        hint={texts.hint}
        name="note"
        errors={submit.errors}
        keyboardType="multiline"
        capitalization="sentences"
        autofocus
        minLines={2}
        maxLines={3}
        maxLength={NOTE_MAX}
      />
      <div className="app-listing-sheet__send">
        <LoadingButton
          label={texts.button}
          icon={listing.isRequest ? handLeftOutline : heartOutline}
          busy={submit.busy}
          onPressed={() => void send()}
        />
      </div>
    </div>
  );
}

export interface AskSheetProps extends DraftProps {
  listingId: number;
  replyTo: ListingComment | null;
  close: (posted: true | null) => void;
}

export function AskSheet({ listingId, replyTo, initial, keep, close }: AskSheetProps) {
  const api = useApi();
  const submit = useSubmit({ onError: (text) => fail(text) });
  const draft = useDraft({ initial, keep });
  const fail = (text: string) => {
    draft.failed();
    // The vibration has been played already.
    Toast.error(null, text);
  };
  const send = () => {
    // An empty question is not sent, and the sheet just closes.
    if (draft.text.trim() === "") {
      close(null);
      return;
    }
    void submit.run(
      () => api.postData(`listings/${listingId}/comments`, commentBody(draft.text, replyTo)),
      () => {
        draft.sent();
        close(true);
      },
    );
  };
  return (
    <div className="app-kit-sheet app-listing-sheet">
      <h2 className="app-kit-sheet__title app-text-title-large">{askTitle(replyTo)}</h2>
      <p className="app-listing-sheet__line app-text-body-medium">Questions and answers are visible to everyone.</p>
      <AppMultilineField
        value={draft.text}
        onChanged={draft.setText}
        label="Your message"
        name="body"
        errors={submit.errors}
        keyboardType="multiline"
        capitalization="sentences"
        autofocus
        minLines={2}
        maxLines={4}
        maxLength={COMMENT_MAX}
      />
      <div className="app-listing-sheet__send">
        <LoadingButton label="Post" busy={submit.busy} onPressed={send} />
      </div>
    </div>
  );
}
