import { PlaceholderScreen } from "../placeholder-screen";

/** The society's public page. */
export function PublicPageScreen() {
  return <PlaceholderScreen name="PublicPageScreen" title="Public page" />;
}
