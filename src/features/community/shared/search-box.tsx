// The look of a search box: a search icon, the text, the keyboard's search action and a clear
// button while there is text. What is reported, and when, is the owner's.
import { IonButton, IonIcon } from "@ionic/react";
import { close, searchOutline } from "ionicons/icons";
import "./fields.css";

export interface SearchBoxProps {
  value: string;
  hint: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onCleared: () => void;
  /** Shows the clear button; by default while there is text. */
  clearable?: boolean;
}

export function SearchBox({ value, hint, onChanged, onSubmitted, onCleared, clearable = value !== "" }: SearchBoxProps) {
  return (
    <form
      className="app-search-field__box"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmitted?.(value);
      }}
    >
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        className="app-search-field__input"
        type="search"
        enterKeyHint="search"
        inputMode="search"
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(e) => onChanged(e.target.value)}
      />
      {clearable ? (
        <IonButton className="app-search-field__clear" fill="clear" aria-label="Clear" title="Clear" onClick={onCleared}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      ) : null}
    </form>
  );
}
