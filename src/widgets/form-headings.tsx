// Two headings of settings forms and hubs: a section title over a form's fields, and a
// captioned card of rows.
import { Fragment, type CSSProperties, type ReactNode } from "react";
import { AppCard } from "./app-card";
import "./form-headings.css";

export interface FormSectionHeaderProps {
  title: string;
  subtitle?: string;
  /** Space above, in px. */
  top?: number;
}

export function FormSectionHeader({ title, subtitle, top = 0 }: FormSectionHeaderProps) {
  return (
    <div className="app-form-section-header" style={{ "--app-section-top": `${top}px` } as CSSProperties}>
      <h3 className="app-text-title-medium">{title}</h3>
      {subtitle !== undefined && <p className="app-form-section-header__subtitle app-text-body-small">{subtitle}</p>}
    </div>
  );
}

export interface TileSectionProps {
  title: string;
  tiles: readonly ReactNode[];
}

/** A captioned card of rows with hairlines between them. */
export function TileSection({ title, tiles }: TileSectionProps) {
  return (
    <section className="app-tile-section">
      <h4 className="app-tile-section__title app-text-label-small">{title.toUpperCase()}</h4>
      <AppCard padding={0} radius={16} className="app-tile-section__card">
        {tiles.map((tile, index) => (
          <Fragment key={index}>
            {index > 0 && <div className="app-tile-section__divider" role="separator" />}
            {tile}
          </Fragment>
        ))}
      </AppCard>
    </section>
  );
}
