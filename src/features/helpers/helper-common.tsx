// The small pieces every helper screen shares: skill icons, the helper's photo, the verified
// badge and the availability line. The skill list itself lives in core/helper-skills.
import {
  accessibilityOutline,
  bugOutline,
  carOutline,
  carSportOutline,
  colorPaletteOutline,
  constructOutline,
  flashOutline,
  hammerOutline,
  happyOutline,
  leafOutline,
  personOutline,
  restaurantOutline,
  schoolOutline,
  shieldCheckmark,
  shirtOutline,
  snowOutline,
  sparklesOutline,
  waterOutline,
} from "ionicons/icons";
import type { Helper } from "../../core/community-models";
import { useThemeX } from "../../core/theme";
import { Avatar, NetImage } from "../../widgets/images";
import { Pill } from "../../widgets/pill";
import "./helpers.css";

/**
 * Keyed by the skill's key, not its label. "maid" and "cleaner" share an icon on purpose of
 * display only; they remain separate skills.
 */
const SKILL_ICONS: Readonly<Record<string, string>> = {
  maid: sparklesOutline,
  cleaner: sparklesOutline,
  cook: restaurantOutline,
  driver: carOutline,
  nanny: happyOutline,
  elder_care: accessibilityOutline,
  car_wash: carSportOutline,
  gardener: leafOutline,
  electrician: flashOutline,
  plumber: waterOutline,
  carpenter: hammerOutline,
  painter: colorPaletteOutline,
  ac_repair: snowOutline,
  pest_control: bugOutline,
  laundry: shirtOutline,
  tutor: schoolOutline,
};

/**
 * A key missing from the table, such as "mason", gets the general tools icon, so a new skill can
 * be shown before it has an entry here.
 */
export function helperSkillIcon(key: string): string {
  return SKILL_ICONS[key] ?? constructOutline;
}

/**
 * Exported under its own name so that other uses of the verified sign can match the one in
 * VerifiedBadge.
 */
export const VERIFIED_ICON = shieldCheckmark;

/**
 * Without a photo the avatar is drawn from the name at the same size, so layouts do not shift. The
 * radius is half the side, which makes the photo a circle: size 48 gives 24.
 */
export function HelperPhoto({ helper, size }: { helper: Pick<Helper, "name" | "photoUrl">; size: number }) {
  if (helper.photoUrl === null) return <Avatar name={helper.name} size={size} />;
  return (
    <span className="app-helper-photo">
      <NetImage
        url={helper.photoUrl}
        width={size}
        height={size}
        radius={size / 2}
        fit="cover"
        placeholderIcon={personOutline}
        alt={helper.name}
      />
    </span>
  );
}

/**
 * The colour comes from the current palette, so the badge follows a change of theme.
 */
export function VerifiedBadge() {
  const { palette } = useThemeX();
  return <Pill label="Verified" icon={VERIFIED_ICON} color={palette.success} />;
}

/**
 * The words carry the state by themselves; the dot is decoration and is hidden from screen
 * readers. The "on" class is added only when available, so the plain class must style the other
 * state.
 */
export function AvailabilityDot({ available }: { available: boolean }) {
  return (
    <span className={`app-availability app-text-label-medium${available ? " app-availability--on" : ""}`}>
      <span className="app-availability__dot" aria-hidden="true" />
      {available ? "Available" : "Not taking work"}
    </span>
  );
}
