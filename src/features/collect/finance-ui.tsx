// Shared finance components used wherever money lists are searched and shown.
import { useEffect, useRef, useState } from "react";
import { IonSearchbar } from "@ionic/react";
import "./collect.css";

/** How long typing must pause before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 400;

export interface SearchBoxProps {
  /** Receives the settled, trimmed text. */
  onChanged: (query: string) => void;
  hint: string;
}

/**
 * A search field that keeps its own text and reports it 400 ms after the last edit
 * (clearing included); nothing is reported once the field has left the screen.
 */
export function SearchBox({ onChanged, hint }: SearchBoxProps) {
  const [text, setText] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const edit = (next: string) => {
    setText(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current(next.trim());
    }, SEARCH_DEBOUNCE_MS);
  };

  // The field keeps its own text: handing it back from state could land after a newer key
  // on a busy phone and drop the letters typed in between.
  return (
    <IonSearchbar
      className="app-search-box"
      placeholder={hint}
      debounce={0}
      showClearButton={text === "" ? "never" : "always"}
      enterkeyhint="search"
      inputmode="search"
      autocapitalize="off"
      onIonInput={(e) => edit(e.detail.value ?? "")}
      onKeyDown={(e) => {
        // The keyboard's search key only closes the keyboard; the wait already runs.
        if (e.key === "Enter" && e.target instanceof HTMLInputElement) e.target.blur();
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// Payment modes.

import { cardOutline, cashOutline, libraryOutline, qrCodeOutline, receiptOutline, walletOutline } from "ionicons/icons";

// A Map, so that a mode such as "constructor" falls through to the receipt.
const PAYMENT_MODE_ICONS: ReadonlyMap<string, string> = new Map([
  ["cash", cashOutline],
  ["cheque", walletOutline],
  ["bank", libraryOutline],
  ["upi", qrCodeOutline],
  ["gateway", cardOutline],
]);

/** The icon of a payment mode key; a receipt for any other mode. */
export function paymentModeIcon(mode: string | null | undefined): string {
  return PAYMENT_MODE_ICONS.get(mode ?? "") ?? receiptOutline;
}
