import { PlaceholderScreen } from "../placeholder-screen";

/** The register of patrol checkpoints. */
export function CheckpointsScreen() {
  return <PlaceholderScreen name="CheckpointsScreen" title="Checkpoints" />;
}
