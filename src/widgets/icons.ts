// Icons the icon set lacks, drawn as its outline icons struck through.
import { searchOutline, wifiOutline } from "ionicons/icons";

const SLASH = "<path stroke-linecap='round' d='M72 72l368 368' class='ionicon-stroke-width'/>";

function struckThrough(icon: string): string {
  return icon.replace(/<\/svg>$/, `${SLASH}</svg>`);
}

export const wifiOffOutline = struckThrough(wifiOutline);
export const searchOffOutline = struckThrough(searchOutline);
