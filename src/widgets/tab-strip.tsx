// A row of tabs, scrolling sideways when they do not fit. Ionic's segment and its buttons cost
// several milliseconds each to build, and their page's first frame does not need them to be
// Ionic's: until the page has been drawn, plain buttons of the same look, names and taps stand in
// (tab-strip.css), and the segment takes their place in the task after. A segment told it scrolls
// measures itself and its chosen button as soon as its buttons are slotted, forcing a layout of
// the page: so a scrolling strip is built as a plain segment that looks like a scrolling one, told
// it scrolls a frame later, and brings its chosen tab into view itself then, as the segment would.
import { Children, isValidElement, useLayoutEffect, useRef, type ComponentProps, type ReactElement, type ReactNode } from "react";
import { IonSegment, IonSegmentButton } from "@ionic/react";
import { usePageDrawn, useShownOnce } from "../core/page-frame";
import { join } from "./kit-parts";
import "./tab-strip.css";

export type TabStripProps = Omit<ComponentProps<typeof IonSegment>, "scrollable" | "swipeGesture" | "ref"> & {
  /** Whether the tabs scroll sideways (true unless said); a strip that does not is a plain segment. */
  scrollable?: boolean;
  /** The strip's tabs: `IonSegmentButton`s, each with its value. */
  children?: ReactNode;
};

/** Centres `button` in `strip`, at once, as the segment centres its chosen button. */
function centre(strip: HTMLElement, button: HTMLElement): void {
  if (strip.scrollWidth <= strip.clientWidth) return;
  const outer = strip.getBoundingClientRect();
  const inner = button.getBoundingClientRect();
  strip.scrollTo({ top: 0, left: strip.scrollLeft + (inner.x - outer.x - outer.width / 2 + inner.width / 2), behavior: "instant" });
}

export function TabStrip(props: TabStripProps) {
  return usePageDrawn() ? <Segment {...props} /> : <StandIn {...props} />;
}

const classOf = (scrollable: boolean, className: string | undefined, base?: string): string | undefined =>
  join(base, scrollable && "app-tab-strip", className) || undefined;

function Segment({ scrollable = true, className, ...props }: TabStripProps) {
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
      className={classOf(scrollable, className)}
      scrollable={scrolls}
      // A scrolling strip is moved by the finger, never swiped from tab to tab. The segment reads
      // this when it loads, before it is told it scrolls.
      swipeGesture={!scrollable}
    />
  );
}

type TabProps = ComponentProps<typeof IonSegmentButton>;
type ChangeEvent = Parameters<NonNullable<TabStripProps["onIonChange"]>>[0];

/** The strip of the page's first frame: its tabs as plain buttons, chosen and tapped as the segment's. */
function StandIn({ scrollable = true, className, value, disabled, onIonChange, children }: TabStripProps) {
  const tabs = Children.toArray(children).filter((c): c is ReactElement<TabProps> => isValidElement<TabProps>(c));
  const chosen = String(value ?? "");
  const choose = (next: string) => {
    if (next === chosen) return;
    onIonChange?.(new CustomEvent("ionChange", { detail: { value: next } }) as ChangeEvent);
  };
  return (
    <div role="tablist" className={classOf(scrollable, className, "app-segment-stand-in")}>
      {tabs.map((tab) => {
        const tabValue = String(tab.props.value ?? "");
        const checked = tabValue === chosen;
        return (
          <button
            key={tab.key ?? tabValue}
            type="button"
            role="tab"
            aria-selected={checked}
            disabled={disabled === true || tab.props.disabled === true}
            className={join("app-segment-stand-in__tab", checked && "app-segment-stand-in__tab--checked")}
            onClick={() => choose(tabValue)}
          >
            {tab.props.children}
          </button>
        );
      })}
    </div>
  );
}

/** A tab's text in a strip's button, set as the segment sets a label there: an element rather than a component to build. */
export function TabLabel({ className, children }: { className?: string; children?: ReactNode }) {
  return <span className={className ? `app-tab-label ${className}` : "app-tab-label"}>{children}</span>;
}
