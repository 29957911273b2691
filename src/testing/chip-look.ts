// What a chip looks like, read from the page: for checking a plain chip against the theme's Ionic chip.
const LOOK = [
  "display",
  "box-sizing",
  "padding-top",
  "padding-right",
  "padding-bottom",
  "padding-left",
  "border-top-width",
  "border-top-style",
  "border-top-color",
  "border-top-left-radius",
  "background-color",
  "color",
  "font-family",
  "font-size",
  "font-weight",
  "letter-spacing",
  "line-height",
  "white-space",
  "outline-style",
  "cursor",
] as const;

export function chipLook(el: Element): Record<string, string | number> {
  const style = getComputedStyle(el);
  const box = el.getBoundingClientRect();
  const look: Record<string, string | number> = { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
  for (const name of LOOK) look[name] = style.getPropertyValue(name);
  return look;
}

/** The look of an icon inside a chip, margins included. */
export function chipIconLook(el: Element): Record<string, string> {
  const style = getComputedStyle(el);
  return Object.fromEntries(
    ["font-size", "color", "margin-top", "margin-right", "margin-bottom", "margin-left"].map((n) => [n, style.getPropertyValue(n)]),
  );
}
