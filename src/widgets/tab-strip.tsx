// A row of tabs that scrolls sideways when they do not fit. Ionic's segment, told it scrolls,
// measures itself and its chosen button as soon as its buttons are slotted: while the new page is
// still being built, that forces a layout of the whole page. So the strip is built as a plain
// segment that looks like a scrolling one (tab-strip.css), told it scrolls a frame later, and
// brings its chosen tab into view itself then, as the segment would have.
import { useLayoutEffect, useRef, type ComponentProps, type ReactNode } from "react";
import { IonSegment } from "@ionic/react";
import { useShownOnce } from "../core/page-frame";
import "./tab-strip.css";

export type TabStripProps = Omit<ComponentProps<typeof IonSegment>, "scrollable" | "swipeGesture" | "ref"> & {
  /** Whether the tabs scroll sideways (true unless said); a strip that does not is a plain segment. */
  scrollable?: boolean;
};

/** Centres `button` in `strip`, at once, as the segment centres its chosen button. */
function centre(strip: HTMLElement, button: HTMLElement): void {
  if (strip.scrollWidth <= strip.clientWidth) return;
  const outer = strip.getBoundingClientRect();
  const inner = button.getBoundingClientRect();
  strip.scrollTo({ top: 0, left: strip.scrollLeft + (inner.x - outer.x - outer.width / 2 + inner.width / 2), behavior: "instant" });
}

export function TabStrip({ scrollable = true, className, ...props }: TabStripProps) {
  const strip = useRef<HTMLIonSegmentElement>(null);
  const shown = useShownOnce();
  const scrolls = scrollable && shown;
  useLayoutEffect(() => {
    const el = strip.current;
    if (!scrolls || el === null) return undefined;
    const buttons = Array.from(el.querySelectorAll("ion-segment-button"));
    const chosen = buttons.find((b) => b.value === el.value);
    // The first tab is in view as the strip starts: nothing to measure.
    if (chosen === undefined || chosen === buttons[0]) return undefined;
    // Measured in the coming frame, which lays the page out anyway.
    const frame = requestAnimationFrame(() => centre(el, chosen));
    return () => cancelAnimationFrame(frame);
  }, [scrolls]);
  return (
    <IonSegment
      ref={strip}
      {...props}
      className={scrollable ? (className ? `app-tab-strip ${className}` : "app-tab-strip") : className}
      scrollable={scrolls}
      // A scrolling strip is moved by the finger, never swiped from tab to tab. The segment reads
      // this when it loads, before it is told it scrolls.
      swipeGesture={!scrollable}
    />
  );
}

/** A tab's text in a strip's button, set as the segment sets a label there: an element rather than a component to build. */
export function TabLabel({ className, children }: { className?: string; children?: ReactNode }) {
  return <span className={className ? `app-tab-label ${className}` : "app-tab-label"}>{children}</span>;
}
