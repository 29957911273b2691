import { PlaceholderScreen } from "../placeholder-screen";

/** Projects with budget and spending. */
export function ProjectsScreen() {
  return <PlaceholderScreen name="ProjectsScreen" title="Projects" />;
}
