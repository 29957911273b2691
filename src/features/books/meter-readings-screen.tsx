import { PlaceholderScreen } from "../placeholder-screen";

/** The entry of meter readings. */
export function MeterReadingsScreen() {
  return <PlaceholderScreen name="MeterReadingsScreen" title="Meter readings" />;
}
