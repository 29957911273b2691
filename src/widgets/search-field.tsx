// The one search field of the app's lists: a search icon, the text, the keyboard's search action
// and a clear button while there is text, reporting the trimmed text, after a pause in typing
// when given one. Nothing is reported once the field has gone.
import { useEffect, useRef, useState } from "react";
import { IonButton } from "@ionic/react";
import { close, searchOutline } from "ionicons/icons";
import { useDebounce } from "../core/use-debounce";
import { blurFocusedField } from "./blur-focused-field";
import { ButtonIcon } from "./button-icon";
import { InlineIcon } from "./inline-icon";
import "./search-field.css";

/** How long typing must pause before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 400;

export interface SearchFieldProps {
  hint: string;
  /** Receives the trimmed text. */
  onSearch: (text: string) => void;
  /** Read once, when the field is made; a caller that needs a fresh field gives it a new key. */
  initial?: string;
  /** The pause in typing after which the text is reported; without one every change is reported at once. */
  pauseMs?: number;
  /**
   * The clear button's empty text waits the same pause as typing, and the keyboard's search
   * action only closes the keyboard; by default both report at once.
   */
  actionsWait?: boolean;
}

export function SearchField({ hint, onSearch, initial = "", pauseMs, actionsWait = false }: SearchFieldProps) {
  const [text, setText] = useState(initial);
  const pause = useDebounce(pauseMs ?? 0);
  const latest = useRef(onSearch);
  useEffect(() => {
    latest.current = onSearch;
  });

  const later = (value: string) => {
    if (pauseMs === undefined) latest.current(value.trim());
    else pause.schedule(() => latest.current(value.trim()));
  };
  const now = (value: string) => {
    pause.cancel();
    latest.current(value.trim());
  };

  return (
    <div className="app-search-field">
      <form
        className="app-search-field__box"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          if (!actionsWait) now(text);
          else blurFocusedField();
        }}
      >
        <InlineIcon icon={searchOutline} className="app-search-field__icon" aria-hidden="true" />
        <input
          className="app-search-field__input"
          type="search"
          enterKeyHint="search"
          inputMode="search"
          autoCapitalize="off"
          aria-label={hint}
          placeholder={hint}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            later(e.target.value);
          }}
        />
        {text !== "" ? (
          <IonButton
            className="app-search-field__clear"
            fill="clear"
            aria-label="Clear"
            title="Clear"
            onClick={() => {
              setText("");
              if (actionsWait) later("");
              else now("");
            }}
          >
            <ButtonIcon slot="icon-only" icon={close} />
          </IonButton>
        ) : null}
      </form>
    </div>
  );
}
