// The icon of a button, drawn as inline SVG: an icon element costs several times as much to build,
// and a page's bar and rows hold many that never change.
import { IonIcon } from "@ionic/react";
import { iconMarkup, InlineIcon } from "./inline-icon";
import "./button-icon.css";

/** `icon` in `slot` of an IonButton, sized as Ionic sizes an icon there; an icon it cannot draw inline stays an IonIcon. */
export function ButtonIcon({ icon, slot }: { icon: string; slot: "icon-only" | "start" | "end" }) {
  if (iconMarkup(icon) === "") return <IonIcon slot={slot} icon={icon} aria-hidden="true" />;
  return <InlineIcon slot={slot} icon={icon} className="app-button-icon" aria-hidden="true" />;
}
