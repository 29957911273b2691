// Icons of the gate console that the icon set lacks.
import { outlineIcon } from "../visitors/visitor-icons";

/** The front door of the gate desk. */
export const doorIcon = outlineIcon("M128 464V80a32 32 0 0132-32h192a32 32 0 0132 32v384M80 464h352M296 256h24");

/** A judge's gavel, for rule violations. */
export const gavelIcon = outlineIcon(
  "M214 94l108 108M150 158l108 108M182 126l92-92 108 108-92 92zM230 220L64 386l54 54 166-166M272 464h176",
);
