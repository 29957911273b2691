// Collects short words (tags, skills, interests, languages) as chips; the list is the caller's.
import { useState } from "react";
import { IonButton, IonChip, IonIcon, IonInput, IonLabel } from "@ionic/react";
import { add, closeCircle } from "ionicons/icons";
import { addTag, endsWord, removeTag, shownSuggestions, TAGS_HINT } from "./tags-logic";
import "./fields.css";

export interface TagsInputProps {
  /**
   * Never changed in place: each addition or removal hands a new list to `onChanged`, and the
   * chips change once the caller passes it back.
   */
  tags: readonly string[];
  onChanged: (tags: string[]) => void;
  label: string;
  hint?: string;
  /**
   * The largest number of tags. addTag refuses a word once the list has reached it.
   */
  max: number;
  suggestions?: readonly string[];
}

export function TagsInput({ tags, onChanged, label, hint = TAGS_HINT, max, suggestions = [] }: TagsInputProps) {
  // Only the unfinished word is kept here; finished tags belong to the caller.
  const [text, setText] = useState("");
  // Worked out on each render, so a suggestion leaves the row as soon as it is a tag and comes
  // back when that tag is removed.
  const offered = shownSuggestions(suggestions, tags);

  /** Adds the word when it may be added, then empties the field; otherwise the field keeps its text. */
  const addWord = (word: string) => {
    // All ways of adding meet here: a typed comma, Enter, the plus button and a tapped suggestion.
    const next = addTag(tags, word, max);
    if (next === null) return;
    onChanged(next);
    setText("");
  };

  return (
    <div className="app-tags-input">
      <IonInput
        className="app-text-field"
        label={label}
        labelPlacement="floating"
        fill="outline"
        mode="md"
        placeholder={hint}
        enterkeyhint="done"
        value={text}
        onIonInput={(e) => {
          const value = String(e.detail.value ?? "");
          // Must come before the comma check: when the word is added, the later setText("") wins
          // and empties the field. After "Yoga," the tag is "Yoga"; a refused word stays as typed,
          // comma included.
          setText(value);
          if (endsWord(value)) addWord(value);
        }}
        onKeyDown={(e) => {
          if (e.key !== "Enter") return;
          // Keeps Enter from also submitting a form around the field.
          e.preventDefault();
          // The field itself: on a busy phone the last letter may not have reached the state yet.
          addWord(e.target instanceof HTMLInputElement ? e.target.value : text);
        }}
      >
        <IonButton slot="end" fill="clear" aria-label={`Add ${label}`} onClick={() => addWord(text)}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </IonInput>
      {tags.length > 0 || offered.length > 0 ? (
        <div className="app-tags-input__chips">
          {tags.map((tag) => (
            <IonChip key={`tag-${tag}`} className="app-tags-input__tag">
              <IonLabel>{tag}</IonLabel>
              <IonIcon icon={closeCircle} role="button" aria-label={`Remove ${tag}`} onClick={() => onChanged(removeTag(tags, tag))} />
            </IonChip>
          ))}
          {offered.map((s) => (
            <IonChip key={`suggestion-${s}`} className="app-tags-input__suggestion" outline onClick={() => addWord(s)}>
              <IonIcon icon={add} aria-hidden="true" />
              <IonLabel>{s}</IonLabel>
            </IonChip>
          ))}
        </div>
      ) : null}
    </div>
  );
}
