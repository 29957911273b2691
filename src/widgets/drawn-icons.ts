// Icons that the icon set lacks, drawn as its outline icons.
import { outlineIcon } from "./outline-icon";

/** A delivery van. */
export const truckIcon = outlineIcon(
  "M96 352H48a16 16 0 01-16-16V144a16 16 0 0116-16h240a16 16 0 0116 16v208M304 192h84a16 16 0 0112 5l76 86a16 16 0 014 11v42a16 16 0 01-16 16h-40M184 352h160M184 360a40 40 0 11-80 0 40 40 0 0180 0zM424 360a40 40 0 11-80 0 40 40 0 0180 0z",
);

/** The front door of the gate desk. */
export const doorIcon = outlineIcon("M128 464V80a32 32 0 0132-32h192a32 32 0 0132 32v384M80 464h352M296 256h24");

/** A judge's gavel, for rule violations. */
export const gavelIcon = outlineIcon(
  "M214 94l108 108M150 158l108 108M182 126l92-92 108 108-92 92zM230 220L64 386l54 54 166-166M272 464h176",
);

/** A motorbike. */
export const motorbikeIcon = outlineIcon(
  "M176 352a64 64 0 11-128 0 64 64 0 01128 0zM464 352a64 64 0 11-128 0 64 64 0 01128 0zM112 352l96-112h96l96 112M304 240l48-80h48M168 208h88",
);

/** A scooter. */
export const scooterIcon = outlineIcon(
  "M176 384a48 48 0 11-96 0 48 48 0 0196 0zM432 384a48 48 0 11-96 0 48 48 0 0196 0zM176 384h160M384 384l-48-256h-48M336 128h56M96 304h128l24 80",
);

/** A parking sign: a P in a rounded square. */
export const parkingIcon = outlineIcon(
  "M112 64h288a48 48 0 0148 48v288a48 48 0 01-48 48H112a48 48 0 01-48-48V112a48 48 0 0148-48zM208 384V144h72a64 64 0 010 128h-72",
);
