// Icons that the icon set lacks are drawn on its 512 grid as outlines, so that they size and
// colour like the others.

const OUTLINE = "class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'";

export function outlineIcon(paths: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='${paths}' ${OUTLINE}/></svg>`;
}
