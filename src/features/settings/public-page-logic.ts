// The public page form and the page's web address.
import type { JsonMap } from "../../core/json";
import { nullIfBlank } from "../../core/text";
import type { SocietySettings } from "../../core/society-settings";

export interface PublicPageFields {
  shown: boolean;
  about: string;
}

export const PUBLIC_PAGE_INITIAL: PublicPageFields = { shown: false, about: "" };

export function fillPublicPage(r: SocietySettings): PublicPageFields {
  return { shown: r.publicPageEnabled, about: r.text("about") };
}

export function publicPageValues(f: PublicPageFields): JsonMap {
  return { public_page_enabled: f.shown, about: nullIfBlank(f.about) };
}

/**
 * The page's address on the server the app talks to: the scheme, host and any explicit port of
 * the API's base address (read against `origin` when it is relative), then "/society/" and the
 * slug as one path segment; null without a slug or a host.
 */
export function publicPageUrl(slug: string | null | undefined, baseUrl: string, origin?: string): string | null {
  if (slug === null || slug === undefined || slug === "") return null;
  let base: URL;
  try {
    base = new URL(baseUrl, origin);
  } catch {
    return null;
  }
  if (base.host === "") return null;
  return `${base.protocol}//${base.host}/society/${encodeURIComponent(slug)}`;
}
