// The More tab's two choice sheets: the appearance and the society to work in.
import { IonIcon } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import { checkmarkCircle, contrastOutline, moonOutline, sunnyOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import type { SocietyRef } from "../../core/session";
import type { ThemeMode } from "../../core/theme";
import { Avatar } from "../../widgets/images";
import type { Presenter } from "../../widgets/overlay";
import { showFormSheet } from "../../widgets/form-sheet";
import { themeLabel } from "./more-menu";

/**
 * One row of either sheet. The current choice is marked by the tick and also by aria-pressed, and
 * it stays tappable, so callers must expect to get back the value they already have.
 */
function ChoiceRow({
  leading,
  title,
  subtitle,
  chosen,
  onTap,
}: {
  leading: ReactNode;
  title: string;
  /**
   * Left out and empty are treated alike, because the society sheet joins its parts into "" when a
   * society has neither role nor city.
   */
  subtitle?: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="more-choice ion-activatable" aria-pressed={chosen} onClick={onTap}>
      {leading}
      <span className="more-choice__text">
        <span className="app-text-body-large">{title}</span>
        {subtitle !== undefined && subtitle !== "" && <span className="more-choice__subtitle app-text-body-small">{subtitle}</span>}
      </span>
      {chosen && <IonIcon className="more-choice__check" icon={checkmarkCircle} aria-label="Current" />}
      <Ripple />
    </button>
  );
}

/**
 * The order of the rows in the appearance sheet. The titles are not kept here but come from
 * themeLabel.
 */
const MODES: readonly [ThemeMode, string][] = [
  ["system", contrastOutline],
  ["light", sunnyOutline],
  ["dark", moonOutline],
];

/** The chosen mode, or null when the sheet was dismissed. */
export function showAppearanceSheet(presenter: Presenter, mode: ThemeMode): Promise<ThemeMode | null> {
  // Tapping a row closes the sheet with that mode as the result. Nothing is applied here; the
  // caller stores the mode.
  return showFormSheet<ThemeMode>(presenter, (close) => (
    <div className="more-sheet">
      <h2 className="more-sheet__title app-text-title-large">Appearance</h2>
      {MODES.map(([key, icon]) => (
        <ChoiceRow
          key={key}
          leading={<IonIcon className="more-choice__icon" icon={icon} aria-hidden="true" />}
          title={themeLabel(key)}
          chosen={key === mode}
          onTap={() => close(key)}
        />
      ))}
    </div>
  ));
}

/** The id of the tapped society, or null when the sheet was dismissed. */
export function showSocietySheet(presenter: Presenter, societies: readonly SocietyRef[], currentId: number | null): Promise<number | null> {
  // Only returns the id; the caller does the switching and ignores the current one. The subtitle
  // skips null parts before joining, so "Treasurer" and "Pune" give "Treasurer · Pune", while a
  // missing city gives "Treasurer" with no stray dot. A null currentId leaves every row unmarked.
  return showFormSheet<number>(presenter, (close) => (
    <div className="more-sheet">
      <h2 className="more-sheet__title app-text-title-large">Switch society</h2>
      <div className="more-sheet__list">
        {societies.map((society) => (
          <ChoiceRow
            key={society.id}
            leading={<Avatar name={society.name} imageUrl={society.logoUrl} size={40} />}
            title={society.name}
            subtitle={[society.roleLabel, society.city].filter((part) => part !== null).join(" · ")}
            chosen={society.id === currentId}
            onTap={() => close(society.id)}
          />
        ))}
      </div>
    </div>
  ));
}
