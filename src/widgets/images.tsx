// Pictures from the network: a person's avatar and any image, each with a
// placeholder while it loads and when it fails.
import { useState, type CSSProperties } from "react";
import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { Fmt } from "../core/format";
import { rgbTriplet, toCss } from "../core/theme";
import { avatarColor } from "./common-logic";
import { join, type CssVars } from "./kit-parts";
import "./images.css";

type LoadState = "loading" | "loaded" | "failed";

/** Load state of an image address; starts over whenever the address changes. */
function useImageState(url: string | null | undefined) {
  // The status is stored with the address it belongs to, so one address's outcome cannot be taken
  // for another's.
  const [state, setState] = useState<{ url: string | null | undefined; status: LoadState }>({ url, status: "loading" });
  // Comparing during render needs no effect to reset the state. If "a.png" has loaded and the
  // address becomes "b.png", the stored address no longer matches and this same render already
  // says "loading", with no moment in which the new picture counts as loaded.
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
  // The colour follows the name, so it can only be known here.
  const color = avatarColor(name);
  const image = useImageState(imageUrl);
  // An empty address counts as no picture. No image is drawn then, so no event fires, the status
  // stays "loading" and the initials remain.
  const hasImage = typeof imageUrl === "string" && imageUrl !== "";
  const vars: CssVars = { "--app-avatar-size": `${size}px`, "--app-avatar-color": toCss(color), "--app-avatar-rgb": rgbTriplet(color) };
  // The initials stay until the picture has loaded, and a failed picture is taken out, so the
  // browser's broken-image mark does not cover them. The outer element carries the name for screen
  // readers; the initials are hidden from them and the image has an empty `alt`, so the person is
  // announced once.
  return (
    <span className="app-avatar" role="img" aria-label={name ?? ""} style={vars}>
      {image.status === "loaded" ? null : <span aria-hidden="true">{Fmt.initials(name)}</span>}
      {hasImage && image.status !== "failed" ? (
        <img
          src={imageUrl}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={image.onLoad}
          onError={image.onError}
          className={image.status === "loaded" ? "app-avatar__image app-avatar__image--loaded" : "app-avatar__image"}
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
  const image = useImageState(url);
  const hasUrl = typeof url === "string" && url !== "";
  // Decides both the class and whether the placeholder is drawn, so the two change in the same
  // render.
  const loaded = hasUrl && image.status === "loaded";
  const vars: CssVars = { "--app-image-fit": fit ?? "cover" };
  // A size that was not given sets no variable and is left to the stylesheet; 80 becomes "80px",
  // and 0 still counts as given.
  if (width !== undefined) vars["--app-image-width"] = `${width}px`;
  if (height !== undefined) vars["--app-image-height"] = `${height}px`;
  // Radius 0 sets neither this variable nor the rounded class, so such an image is not clipped.
  if (radius > 0) vars["--app-image-radius"] = `${radius}px`;
  // The image is drawn while still loading, because its own events end that state. With lazy
  // loading the browser may put off the request until the image nears the screen, so the
  // placeholder can stay for a while further down a page. Without an address the hook would still
  // say "loading", hence the separate "empty" state.
  return (
    <div
      className={join(
        "app-net-image",
        height !== undefined && "app-net-image--fixed-height",
        loaded && "app-net-image--loaded",
        radius > 0 && "app-net-image--rounded",
      )}
      data-state={hasUrl ? image.status : "empty"}
      style={vars}
    >
      {loaded ? null : (
        <div aria-hidden="true" className="app-net-image__placeholder">
          <IonIcon icon={placeholderIcon} />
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
          className="app-net-image__img"
        />
      ) : null}
    </div>
  );
}
