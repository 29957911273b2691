// How an incident shows in lists and on its page: the category icons and the list tile.
import {
  bagHandleOutline,
  carSportOutline,
  flameOutline,
  footstepsOutline,
  imageOutline,
  medkitOutline,
  peopleOutline,
  warningOutline,
} from "ionicons/icons";
import type { Option } from "../../core/community-models";
import { useThemeX } from "../../core/theme";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { NetImage } from "../../widgets/images";
import { StatusChip } from "../../widgets/status-chip";
import { struckThrough } from "../../widgets/struck-icon";
import { incidentStatusChip, tileSubtitle } from "./incident-logic";
import type { Incident } from "./security-models";

/**
 * Keyed by the category keys of the report form. "other" has no entry on purpose of the lookup
 * below, which gives it the same sign as a key the app does not know.
 */
const CATEGORY_ICONS: Readonly<Record<string, string>> = Object.freeze({
  theft: struckThrough(bagHandleOutline),
  trespass: struckThrough(footstepsOutline),
  fire: flameOutline,
  accident: carSportOutline,
  fight: peopleOutline,
  damage: struckThrough(imageOutline),
  medical: medkitOutline,
});

/** The icon of a category; any other key, "other" included, a report sign. */
export function incidentCategoryIcon(category: string): string {
  // The own-property test keeps a key such as "constructor" from finding a member inherited from
  // Object.prototype, which is not an icon. "fire" gives the flame; "other" gives undefined and so
  // the warning sign.
  return (Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : undefined) ?? warningOutline;
}

/**
 * Label and tone follow isOpen through incidentStatusChip, while the raw status is handed on
 * beside them.
 */
export function IncidentStatusChip({ incident, dense = true }: { incident: Incident; dense?: boolean }) {
  const chip = incidentStatusChip(incident);
  return <StatusChip status={incident.status} label={chip.label} tone={chip.tone} dense={dense} />;
}

/**
 * A photo takes the leading place when there is one; otherwise the category icon stands there, in
 * the danger colour only while the incident is open. The subtitle's relative time is worked out at
 * render, so it moves on only when the tile renders again.
 */
export function IncidentTile({ incident, categories, onTap }: { incident: Incident; categories: readonly Option[]; onTap: () => void }) {
  const { palette } = useThemeX();
  return (
    <EntityTile
      title={incident.title}
      subtitle={tileSubtitle(incident, categories, new Date())}
      leading={
        incident.photoUrl !== null ? (
          <NetImage url={incident.photoUrl} width={48} height={48} radius={12} alt="" />
        ) : (
          <IconBadge icon={incidentCategoryIcon(incident.category)} color={incident.isOpen ? palette.danger : palette.muted} />
        )
      }
      trailing={<IncidentStatusChip incident={incident} />}
      onTap={onTap}
    />
  );
}
