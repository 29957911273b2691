// Grey shapes of the coming content under a moving sheen.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { insetsCss, type Insets } from "./common-logic";
import type { CssVars } from "./kit-parts";
import "./skeleton.css";

/** The shapes under a sheen that take its gradient. */
const PAINTED = ".app-skel-paint, .app-chip, ion-chip";

/**
 * Lines the sheen up across the whole child: the gradient is sized to the
 * shimmer's box and every painted shape shows its own part of it.
 */
function alignSheen(root: HTMLElement): void {
  const box = root.getBoundingClientRect();
  const w = box.width;
  const h = box.height;
  // The band runs from (3t - 2, -0.3) to (3t, 0.3) of the box: across it and slightly down.
  const dx = w;
  const dy = 0.3 * h;
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const rad = (angle * Math.PI) / 180;
  const cssLength = Math.abs(3 * w * Math.sin(rad)) + Math.abs(h * Math.cos(rad));
  const half = cssLength > 0 ? (25 * Math.hypot(dx, dy)) / cssLength : 0;
  // Every rect is read before anything is written: a write between two reads would make the
  // second read lay the page out again.
  const shapes = [...root.querySelectorAll<HTMLElement>(PAINTED)].map((el) => ({ el, rect: el.getBoundingClientRect() }));
  root.style.setProperty("--app-shimmer-w", `${w}px`);
  root.style.setProperty("--app-shimmer-h", `${h}px`);
  root.style.setProperty("--app-shimmer-angle", `${angle}deg`);
  root.style.setProperty("--app-shimmer-half", `${half}%`);
  for (const { el, rect } of shapes) {
    el.style.setProperty("--app-shimmer-ex", `${rect.left - box.left}px`);
    el.style.setProperty("--app-shimmer-ey", `${rect.top - box.top}px`);
  }
}

/**
 * Paints its child in the skeleton colour with a light band sweeping across it
 * every 1.3 s. Every painted shape under it (boxes, tiles, chips) takes the sheen.
 */
export function Shimmer({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Aligned as the browser lays the shapes out (an observer reports each new observation then),
  // so that drawing them forces no layout of its own; again after every draw, for moved shapes.
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    if (typeof ResizeObserver === "undefined") {
      alignSheen(root);
      return;
    }
    const observer = new ResizeObserver(() => alignSheen(root));
    observer.observe(root);
    return () => observer.disconnect();
  });
  return (
    <div ref={ref} className="app-shimmer" aria-busy="true" aria-label="Loading">
      {children}
    </div>
  );
}

export interface SkeletonBoxProps {
  /** Absent: as wide as allowed. */
  width?: number;
  height: number;
  radius: number;
}

export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  const size: CssVars = { "--app-skel-height": `${height}px`, "--app-skel-radius": `${radius}px` };
  if (width !== undefined) size["--app-skel-width"] = `${width}px`;
  return <div className="app-skeleton-box app-skel-paint" style={size} />;
}

/** The shape of a list row: badge, two lines and a trailing figure. */
export function SkeletonTile() {
  return (
    <div className="app-skeleton-tile app-skel-paint">
      <SkeletonBox width={44} height={44} radius={12} />
      <div className="app-skeleton-tile__lines">
        <SkeletonBox width={150} height={14} radius={8} />
        <SkeletonBox width={100} height={11} radius={8} />
      </div>
      <SkeletonBox width={64} height={16} radius={8} />
    </div>
  );
}

export interface SkeletonListProps {
  count: number;
  padding?: Insets;
  /** The screen's filter chip row, kept in place (and in the sheen) while loading. */
  filters?: ReactNode;
}

export function SkeletonList({ count, padding, filters }: SkeletonListProps) {
  return (
    <Shimmer>
      <div
        className="app-skeleton-list"
        style={padding === undefined ? undefined : ({ "--app-skel-list-padding": insetsCss(padding) } as CssVars)}
      >
        {filters !== undefined && filters !== null && <div className="app-skeleton-list__filters">{filters}</div>}
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <SkeletonTile key={i} />
        ))}
      </div>
    </Shimmer>
  );
}

/** The loading view of detail pages. */
export function SkeletonPage() {
  return (
    <Shimmer>
      <div className="app-skeleton-page">
        <SkeletonBox height={170} radius={20} />
        <div className="app-skeleton-page__pair app-skeleton-page__pair--first">
          <SkeletonBox height={84} radius={16} />
          <SkeletonBox height={84} radius={16} />
        </div>
        <div className="app-skeleton-page__pair app-skeleton-page__pair--second">
          <SkeletonBox height={84} radius={16} />
          <SkeletonBox height={84} radius={16} />
        </div>
        <div className="app-skeleton-page__heading">
          <SkeletonBox width={140} height={16} radius={8} />
        </div>
        {[0, 1, 2].map((i) => (
          <SkeletonTile key={i} />
        ))}
      </div>
    </Shimmer>
  );
}
