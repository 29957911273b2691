import { toCss, useThemeX } from "../core/theme";

/** The caption above a group of inputs. */
export function FormLabel({ text: caption, top = 0 }: { text: string; top?: number }) {
  const { palette, text } = useThemeX();
  return (
    <div
      className="app-form-label"
      style={{ ...text.titleSmall, color: toCss(palette.muted), paddingLeft: 2, marginTop: top, marginBottom: 10 }}
    >
      {caption}
    </div>
  );
}
