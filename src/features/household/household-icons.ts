// Icons of the pets screens that the icon set lacks, drawn on its 512 grid so
// that they size and colour like the others.

const OUTLINE = "class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'";

/**
 * The markup enters the URI without any encoding, so a body has to avoid characters a URI
 * reserves, such as #. Attributes take single quotes because the bodies are double-quoted strings.
 */
function icon(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
}

export const birdIcon = icon(
  "<circle cx='344' cy='168' r='72'/>" +
    "<path d='M400 140l76 32-76 30z'/>" +
    "<path d='M48 344l120-34c18-78 86-122 176-106 64 12 92 68 78 128-16 70-84 110-160 110-60 0-98-22-118-56z'/>" +
    `<path d='M248 432l-16 48M312 428l8 52' ${OUTLINE}/>`,
);

/**
 * With the evenodd rule the eyes and nose, drawn inside the head's own path, become holes. The
 * ears mirror each other about x = 256, each turned 10 degrees about its own centre.
 */
export const rabbitIcon = icon(
  "<ellipse cx='196' cy='132' rx='44' ry='112' transform='rotate(-10 196 132)'/>" +
    "<ellipse cx='316' cy='132' rx='44' ry='112' transform='rotate(10 316 132)'/>" +
    "<path fill-rule='evenodd' d='M256 200c84 0 152 58 152 136s-68 144-152 144-152-66-152-144 68-136 152-136zm-56 104a20 20 0 100 40 20 20 0 000-40zm112 0a20 20 0 100 40 20 20 0 000-40zm-56 68c-14 0-24 8-24 14s10 14 24 14 24-8 24-14-10-14-24-14z'/>",
);

/**
 * Drawn upright around x = 256, then turned 45 degrees about the grid's centre, so coordinates are
 * edited as if it stood straight.
 */
export const vaccineIcon = icon(
  "<g transform='rotate(45 256 256)'>" +
    `<rect x='200' y='176' width='112' height='200' rx='16' ${OUTLINE}/>` +
    `<path d='M256 176V80M208 80h96M168 176h176M256 376v104M200 240h40M200 304h40' ${OUTLINE}/>` +
    "</g>",
);

/**
 * The wavy line's six steps add up to 352, the box's width, so it ends on the right edge at x =
 * 432.
 */
export const cakeIcon = icon(
  `<rect x='80' y='280' width='352' height='168' rx='32' ${OUTLINE}/>` +
    `<path d='M80 352c30 0 30 24 59 24s29-24 58-24 30 24 59 24 29-24 59-24 29 24 58 24 30-24 59-24M176 280v-56M256 280v-56M336 280v-56' ${OUTLINE}/>` +
    "<path d='M176 120c-12 16-20 28-20 40a20 20 0 0040 0c0-12-8-24-20-40zM256 120c-12 16-20 28-20 40a20 20 0 0040 0c0-12-8-24-20-40zM336 120c-12 16-20 28-20 40a20 20 0 0040 0c0-12-8-24-20-40z'/>",
);
