import { PlaceholderScreen } from "../placeholder-screen";

/** The society's and the flat's documents. */
export function DocumentsScreen() {
  return <PlaceholderScreen name="DocumentsScreen" title="Documents" />;
}
