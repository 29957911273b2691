// The sheets of the listing page: a note with one's interest, and a question or a reply. The
// question sheet sends its own request, keeps its text when the request fails, and closes once it
// went; the note sheet closes on Send with its note, and the page sends the interest.
import { useEffect, useRef, useState } from "react";
import { handLeftOutline, heartOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import type { Listing, ListingComment } from "../../core/community-models";
import { LoadingButton } from "../../widgets/loading-button";
import { Toast } from "../../widgets/toast";
import { AppMultilineField } from "../../widgets/multiline-field";
import { useSubmit } from "../../widgets/use-submit";
import { askTitle, commentBody, interestTexts } from "./listing-detail-logic";
import "./shared/kit-sheet.css";

const NOTE_MAX = 255;
const COMMENT_MAX = 2000;

interface DraftProps {
  /** The text of an earlier try that failed. */
  initial: string;
  /** Called as the sheet goes: the text to offer next time, or null once it was sent. */
  keep: (text: string | null) => void;
}

/**
 * Hands the text back as the sheet goes, unless it was sent; only a failed send (or an earlier one)
 * keeps it. A text handed to the opener is the opener's to keep.
 */
function useDraft({ initial, keep }: DraftProps) {
  const [text, setText] = useState(initial);
  const latest = useRef({ text, failed: initial !== "", sent: false, handed: false, keep });
  useEffect(() => {
    latest.current.text = text;
    latest.current.keep = keep;
  });
  useEffect(
    () => () => {
      const d = latest.current;
      if (!d.handed) d.keep(d.sent || !d.failed ? null : d.text);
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
    handed: () => {
      latest.current.handed = true;
    },
  };
}

interface TextSheetProps<T> extends DraftProps {
  title: string;
  line: string;
  label: string;
  hint?: string;
  name: string;
  maxLength: number;
  maxLines: number;
  button: string;
  icon?: string;
  /**
   * The request for the text, null when there is nothing to send (which just closes the sheet), or
   * `{ give }` to close at once with what the opener sends.
   */
  send: (text: string) => (() => Promise<T>) | { give: T } | null;
  close: (result: T | null) => void;
}

/** A title, a line, one text field focused at once and a send button. */
function TextSheet<T>({
  title,
  line,
  label,
  hint,
  name,
  maxLength,
  maxLines,
  button,
  icon,
  send,
  close,
  ...draftProps
}: TextSheetProps<T>) {
  const submit = useSubmit({
    onError: (text) => {
      draft.failed();
      // The vibration has been played already.
      Toast.error(null, text);
    },
  });
  const draft = useDraft(draftProps);
  const go = () => {
    const request = send(draft.text);
    if (request === null) {
      close(null);
      return;
    }
    if (typeof request !== "function") {
      draft.handed();
      close(request.give);
      return;
    }
    void submit.run(request, (result) => {
      draft.sent();
      close(result);
    });
  };
  return (
    <div className="app-kit-sheet app-listing-sheet">
      <h2 className="app-kit-sheet__title app-text-title-large">{title}</h2>
      <p className="app-listing-sheet__line app-text-body-medium">{line}</p>
      <AppMultilineField
        value={draft.text}
        onChanged={draft.setText}
        label={label}
        hint={hint}
        name={name}
        errors={submit.errors}
        keyboardType="multiline"
        capitalization="sentences"
        autofocus
        minLines={2}
        maxLines={maxLines}
        maxLength={maxLength}
      />
      <div className="app-listing-sheet__send">
        <LoadingButton label={button} icon={icon} busy={submit.busy} onPressed={go} />
      </div>
    </div>
  );
}

export interface NoteSheetProps extends DraftProps {
  listing: Listing;
  /** Closes with the note, trimmed (possibly empty), as Send is tapped; the opener sends the interest. */
  close: (note: string | null) => void;
}

/** The note that goes with one's interest; an empty note still counts as interest. */
export function NoteSheet({ listing, ...rest }: NoteSheetProps) {
  const texts = interestTexts(listing);
  return (
    <TextSheet<string>
      {...rest}
      title={texts.title}
      line={texts.line}
      label="Add a note (optional)"
      hint={texts.hint}
      name="note"
      maxLength={NOTE_MAX}
      maxLines={3}
      button={texts.button}
      icon={listing.isRequest ? handLeftOutline : heartOutline}
      send={(text) => ({ give: text.trim() })}
    />
  );
}

export interface AskSheetProps extends DraftProps {
  listingId: number;
  replyTo: ListingComment | null;
  close: (posted: true | null) => void;
}

/** A new question, or a reply to one; an empty text is not sent. */
export function AskSheet({ listingId, replyTo, ...rest }: AskSheetProps) {
  const api = useApi();
  return (
    <TextSheet<true>
      {...rest}
      title={askTitle(replyTo)}
      line="Questions and answers are visible to everyone."
      label="Your message"
      name="body"
      maxLength={COMMENT_MAX}
      maxLines={4}
      button="Post"
      send={(text) =>
        text.trim() === ""
          ? null
          : async () => {
              await api.postData(`listings/${listingId}/comments`, commentBody(text, replyTo));
              return true as const;
            }
      }
    />
  );
}
