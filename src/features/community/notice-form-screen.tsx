import type { Notice } from "../../core/models";
import { PlaceholderScreen } from "../placeholder-screen";

export interface NoticeFormScreenProps {
  id?: number | null;
  notice?: Notice | null;
}

/** Posts or edits a notice. */
export function NoticeFormScreen(props: NoticeFormScreenProps) {
  return <PlaceholderScreen name="NoticeFormScreen" title="Notice" args={props} />;
}
