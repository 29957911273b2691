// The marketplace search of the hub and the Explore feed: the text and a forward arrow, both
// reporting on the keyboard's search action or the arrow.
import { useState } from "react";
import { IonButton } from "@ionic/react";
import { ButtonIcon, StaticIcon } from "../../../widgets/button-icon";
import { arrowForward, search as searchIcon } from "ionicons/icons";
import "./market-search.css";

export function MarketSearch({ hint, onSearch, className }: { hint: string; onSearch: (text: string) => void; className?: string }) {
  const [text, setText] = useState("");
  return (
    <form
      className={className ? `app-market-search ${className}` : "app-market-search"}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch(text);
      }}
    >
      <StaticIcon icon={searchIcon} className="app-market-search__icon" />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="Search the marketplace"
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <IonButton fill="clear" type="submit" title="Search" aria-label="Search" className="app-market-search__go">
        <ButtonIcon slot="icon-only" icon={arrowForward} />
      </IonButton>
    </form>
  );
}
