// Opening the photo viewer: a page of its own above the tabs. Its code (and the pager's) loads
// when a photo is first opened.
import { createElement, useCallback } from "react";
import { useNav, type Nav } from "../core/navigation";

export interface PhotoViewerOptions {
  /** The photo shown first. */
  initial?: number;
}

/** Shows the photos full screen; completes when the viewer is closed. */
export async function showPhotoViewer(nav: Nav, urls: readonly string[], { initial = 0 }: PhotoViewerOptions = {}): Promise<void> {
  const { PhotoViewerPage } = await import("./photo-viewer-page");
  await nav.pushPage(() => createElement(PhotoViewerPage, { urls, initial }));
}

/** `showPhotoViewer` from the calling screen. */
export function usePhotoViewer(): (urls: readonly string[], options?: PhotoViewerOptions) => Promise<void> {
  const nav = useNav();
  return useCallback((urls, options) => showPhotoViewer(nav, urls, options), [nav]);
}
