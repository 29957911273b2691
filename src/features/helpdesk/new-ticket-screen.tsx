import { PlaceholderScreen } from "../placeholder-screen";

export interface NewTicketScreenProps {
  assetId?: number | null;
  assetName?: string | null;
  flatId?: number | null;
}

/** Raises a complaint or request. */
export function NewTicketScreen(props: NewTicketScreenProps) {
  return <PlaceholderScreen name="NewTicketScreen" title="New ticket" args={props} />;
}
