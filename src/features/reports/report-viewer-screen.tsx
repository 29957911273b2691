import type { JsonMap } from "../../core/json";
import { PlaceholderScreen } from "../placeholder-screen";

export interface ReportViewerScreenProps {
  key: string;
  entry?: JsonMap | null;
}

/** One report; the catalogue entry, when attached, is shown before the report loads. */
export function ReportViewerScreen(props: ReportViewerScreenProps) {
  return <PlaceholderScreen name="ReportViewerScreen" title="Report" args={props} />;
}
