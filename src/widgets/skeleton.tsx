// Grey shapes of the coming content under a moving sheen.
import type { CSSProperties, ReactNode } from "react";
import "../core/theme";
import "./skeleton.css";

/** Space around a block: one value for all sides, CSS text, or per side in px. */
export type Insets = number | string | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${insets}px`;
  if (typeof insets === "string") return insets;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/**
 * Paints its child in the skeleton colour with a light band sweeping across it
 * every 1.3 s. Every painted shape under it (boxes, tiles, chips) takes the sheen.
 */
export function Shimmer({ children }: { children?: ReactNode }) {
  return (
    <div className="app-shimmer" aria-busy="true" aria-label="Loading">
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
  const style: CSSProperties = { width: width ?? "100%", height, borderRadius: radius };
  return <div className="app-skeleton-box app-skel-paint" style={style} />;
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
      <div className="app-skeleton-list" style={{ padding: insetsCss(padding) }}>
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
        <div className="app-skeleton-page__pair" style={{ marginTop: 16 }}>
          <SkeletonBox height={84} radius={16} />
          <SkeletonBox height={84} radius={16} />
        </div>
        <div className="app-skeleton-page__pair" style={{ marginTop: 12 }}>
          <SkeletonBox height={84} radius={16} />
          <SkeletonBox height={84} radius={16} />
        </div>
        <div style={{ marginTop: 20, marginBottom: 12 }}>
          <SkeletonBox width={140} height={16} radius={8} />
        </div>
        {[0, 1, 2].map((i) => (
          <SkeletonTile key={i} />
        ))}
      </div>
    </Shimmer>
  );
}
