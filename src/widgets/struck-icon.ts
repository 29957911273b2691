// Icons the icon set lacks, drawn as its outline icons struck through.
const SLASH = "<path stroke-linecap='round' d='M72 72l368 368' class='ionicon-stroke-width'/>";

/** The icon with a slash from top left to bottom right. */
export function struckThrough(icon: string): string {
  return icon.replace(/<\/svg>$/, `${SLASH}</svg>`);
}
