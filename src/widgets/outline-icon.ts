// Icons of the visitor screens that the icon set lacks, drawn on its 512 grid so that they size
// and colour like the others.

const OUTLINE = "class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'";

export function outlineIcon(paths: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='${paths}' ${OUTLINE}/></svg>`;
}

/** A delivery van. */
export const truckIcon = outlineIcon(
  "M96 352H48a16 16 0 01-16-16V144a16 16 0 0116-16h240a16 16 0 0116 16v208M304 192h84a16 16 0 0112 5l76 86a16 16 0 014 11v42a16 16 0 01-16 16h-40M184 352h160M184 360a40 40 0 11-80 0 40 40 0 0180 0zM424 360a40 40 0 11-80 0 40 40 0 0180 0z",
);
