// Pictures from the network: a person's avatar and any image, each with a
// placeholder while it loads and when it fails.
import { useState, type CSSProperties } from "react";
import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { Fmt } from "../core/format";
import { toCss, useThemeX, withAlpha } from "../core/theme";
import { avatarColor } from "./common-logic";

type LoadState = "loading" | "loaded" | "failed";

/** Load state of an image address; starts over whenever the address changes. */
function useImageState(url: string | null | undefined) {
  const [state, setState] = useState<{ url: string | null | undefined; status: LoadState }>({ url, status: "loading" });
  const status: LoadState = state.url === url ? state.status : "loading";
  return {
    status,
    onLoad: () => setState({ url, status: "loaded" }),
    onError: () => setState({ url, status: "failed" }),
  };
}

export interface AvatarProps {
  name: string | null | undefined;
  imageUrl?: string | null;
  size?: number;
}

export function Avatar({ name, imageUrl, size = 40 }: AvatarProps) {
  const { isDark } = useThemeX();
  const color = avatarColor(name);
  const image = useImageState(imageUrl);
  const hasImage = typeof imageUrl === "string" && imageUrl !== "";
  return (
    <span
      className="app-avatar"
      role="img"
      aria-label={name ?? ""}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
        background: toCss(withAlpha(color, isDark ? 0.28 : 0.16)),
        color: toCss(color),
        fontSize: 0.36 * size,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {image.status === "loaded" ? null : <span aria-hidden="true">{Fmt.initials(name)}</span>}
      {hasImage && image.status !== "failed" ? (
        <img
          src={imageUrl}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={image.onLoad}
          onError={image.onError}
          style={{
            position: "absolute",
            inset: 0,
            width: size,
            height: size,
            objectFit: "cover",
            opacity: image.status === "loaded" ? 1 : 0,
          }}
        />
      ) : null}
    </span>
  );
}

export interface NetImageProps {
  url?: string | null;
  height?: number;
  width?: number;
  fit?: CSSProperties["objectFit"];
  radius?: number;
  placeholderIcon?: string;
  alt?: string;
}

/** A network image through the browser's cache, with a placeholder while it loads and when it fails. */
export function NetImage({ url, height, width, fit = "cover", radius = 0, placeholderIcon = imageOutline, alt = "" }: NetImageProps) {
  const { palette } = useThemeX();
  const image = useImageState(url);
  const hasUrl = typeof url === "string" && url !== "";
  const loaded = hasUrl && image.status === "loaded";
  return (
    <div
      className="app-net-image"
      data-state={hasUrl ? image.status : "empty"}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: width ?? "100%",
        height: height ?? (loaded ? "auto" : "100%"),
        minHeight: height === undefined && !loaded ? 64 : undefined,
        ...(radius > 0 ? { borderRadius: radius, overflow: "hidden" } : null),
      }}
    >
      {loaded ? null : (
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: toCss(palette.subtle),
          }}
        >
          <IonIcon icon={placeholderIcon} style={{ fontSize: 32, color: toCss(palette.muted) }} />
        </div>
      )}
      {hasUrl && image.status !== "failed" ? (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={image.onLoad}
          onError={image.onError}
          style={{
            display: "block",
            width: "100%",
            height: height === undefined ? "auto" : "100%",
            objectFit: fit,
            ...(loaded ? null : { position: "absolute", inset: 0, height: "100%", opacity: 0 }),
          }}
        />
      ) : null}
    </div>
  );
}
