// Icons of polls and elections that the icon set lacks.
import { outlineIcon } from "../../widgets/outline-icon";

/** A ballot box with a paper going in, for elections and voting. */
export const ballotBoxIcon = outlineIcon("M64 272h384v176H64zM152 272V72h208v200M200 136h112M200 200h112M120 344h272");
