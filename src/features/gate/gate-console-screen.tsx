import { PlaceholderScreen } from "../placeholder-screen";

/** The guards' gate console. */
export function GateConsoleScreen() {
  return <PlaceholderScreen name="GateConsoleScreen" title="Gate" />;
}
