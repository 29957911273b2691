import { PlaceholderScreen } from "../placeholder-screen";

export interface NoticeDetailScreenProps {
  id: number;
}

/** One notice. */
export function NoticeDetailScreen(props: NoticeDetailScreenProps) {
  return <PlaceholderScreen name="NoticeDetailScreen" title="Notice" args={props} />;
}
