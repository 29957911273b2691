// QR codes for links such as UPI payments: the library encodes, this draws the dark modules
// as one SVG path of square cells.
import { encodeQR } from "qr";

/** Error correction: how much of a damaged code can still be read. */
export type QrLevel = "low" | "medium" | "quartile" | "high";

/** The dark modules of the text's QR code, without the quiet zone; rows of columns. */
export function qrModules(text: string, level: QrLevel = "medium"): boolean[][] {
  // The library wants a border of at least one module; the ring is cut off again here.
  const framed = encodeQR(text, "raw", { ecc: level, border: 1 });
  return framed.slice(1, -1).map((row) => row.slice(1, -1));
}

/** One path over the dark modules, each run of a row a rectangle one module high. */
export function qrPath(modules: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return parts.join("");
}
