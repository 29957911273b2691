// Icons that never change, drawn as inline SVG: an icon element costs several times as much to
// build, and a page's bar, rows and labels hold many.
import { IonIcon } from "@ionic/react";
import { iconMarkup, InlineIcon } from "./inline-icon";
import "./button-icon.css";

/**
 * `icon` inline where it can be; an icon it cannot draw that way (not of the icon set) stays an
 * IonIcon. With a `label` it is an image of that name, otherwise hidden from assistive technology.
 */
export function StaticIcon({ icon, className, slot, label }: { icon: string; className?: string; slot?: string; label?: string }) {
  const named = label === undefined ? ({ "aria-hidden": "true" } as const) : ({ role: "img", "aria-label": label } as const);
  if (iconMarkup(icon) === "") return <IonIcon slot={slot} icon={icon} className={className} {...named} />;
  return <InlineIcon slot={slot} icon={icon} className={className} {...named} />;
}

/** `icon` in `slot` of an IonButton, sized as Ionic sizes an icon there. */
export function ButtonIcon({ icon, slot }: { icon: string; slot: "icon-only" | "start" | "end" }) {
  return <StaticIcon slot={slot} icon={icon} className="app-button-icon" />;
}
