// A search field that reports its text after a pause in typing, at once on the keyboard's
// search action, and at once when cleared.
import { useEffect, useRef, useState } from "react";
import { useDebounce } from "../../../core/use-debounce";
import { SEARCH_PAUSE_MS } from "./community-fields-logic";
import { SearchBox } from "./search-box";

export interface DebouncedSearchFieldProps {
  onSearch: (text: string) => void;
  hint: string;
  /** Read once, when the field is made; a caller that needs a fresh field gives it a new key. */
  initial?: string;
  /** The pause in typing after which the text is reported. */
  pauseMs?: number;
}

export function DebouncedSearchField({ onSearch, hint, initial = "", pauseMs = SEARCH_PAUSE_MS }: DebouncedSearchFieldProps) {
  const [text, setText] = useState(initial);
  // No report comes after the field has gone.
  const pause = useDebounce(pauseMs);
  const latest = useRef(onSearch);
  useEffect(() => {
    latest.current = onSearch;
  });

  return (
    <div className="app-search-field">
      <SearchBox
        value={text}
        hint={hint}
        onChanged={(value) => {
          setText(value);
          pause.schedule(() => latest.current(value.trim()));
        }}
        onSubmitted={(value) => {
          pause.cancel();
          latest.current(value.trim());
        }}
        onCleared={() => {
          setText("");
          pause.cancel();
          latest.current("");
        }}
      />
    </div>
  );
}
