import { PlaceholderScreen } from "../placeholder-screen";

export interface NoticeFormScreenProps {
  id?: number | null;
  /** What the opener attached; used when it is a `Notice`. */
  notice?: unknown;
}

/** Posts or edits a notice. */
export function NoticeFormScreen(props: NoticeFormScreenProps) {
  return <PlaceholderScreen name="NoticeFormScreen" title="Notice" args={props} />;
}
