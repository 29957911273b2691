// A QR code drawn as SVG: square modules in near-black on whatever light box holds it.
import { useMemo } from "react";
import { qrModules, qrPath, type QrLevel } from "./qr-code-logic";
import "./qr-code.css";

export interface QrCodeProps {
  /** The text the code carries, such as a UPI payment link. */
  value: string;
  /** Width and height in px. */
  size?: number;
  /** What the code is, for assistive technology. */
  label?: string;
  /** How much of a damaged code can still be read: low 7 %, medium 15 %, quartile 25 %, high 30 %. */
  level?: QrLevel;
}

export function QrCode({ value, size = 200, label = "QR code", level = "medium" }: QrCodeProps) {
  const { count, path } = useMemo(() => {
    const modules = qrModules(value, level);
    return { count: modules.length, path: qrPath(modules) };
  }, [value, level]);
  return (
    <svg
      className="app-qr-code"
      role="img"
      aria-label={label}
      data-value={value}
      width={size}
      height={size}
      viewBox={`0 0 ${count} ${count}`}
      shapeRendering="crispEdges"
    >
      <path d={path} />
    </svg>
  );
}
