/*
 * Draws a record as a card: a row with a leading slot, the title over its subtitle and a trailing
 * slot, then a footer beneath that row.
 */
import type { ReactNode } from "react";
import { AppCard } from "./app-card";
import "./entity-tile.css";

export interface EntityTileProps {
  title: string;
  subtitle?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  footer?: ReactNode;
  onTap?: () => void;
}

/**
 * The optional parts are tested for truthiness, so null, an empty string or 0 leaves out the
 * wrapper element too; the title's element is drawn even when its text is empty.
 */
export function EntityTile({ title, subtitle, leading, trailing, footer, onTap }: EntityTileProps) {
  return (
    <AppCard className="app-entity-tile" padding={14} radius={16} onTap={onTap}>
      <div className="app-entity-tile__row">
        {leading ? <div className="app-entity-tile__leading">{leading}</div> : null}
        <div className="app-entity-tile__text">
          <div className="app-text-title-small app-entity-tile__title">{title}</div>
          {subtitle ? <div className="app-text-body-small app-entity-tile__subtitle">{subtitle}</div> : null}
        </div>
        {trailing ? <div className="app-entity-tile__trailing">{trailing}</div> : null}
      </div>
      {footer ? <div className="app-entity-tile__footer">{footer}</div> : null}
    </AppCard>
  );
}
