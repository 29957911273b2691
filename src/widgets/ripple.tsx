// The press ripple of a tappable card or bar item. At start-up it joins once the first page is
// on screen: a ripple shows only on a press, and each is a component of its own to build.
import { IonRippleEffect } from "@ionic/react";
import { useAfterFirstFrame } from "../core/first-frame";

export function Ripple() {
  return useAfterFirstFrame() ? <IonRippleEffect /> : null;
}
