import { PlaceholderScreen } from "../placeholder-screen";

export interface TicketDetailScreenProps {
  id: number;
}

/** One ticket. */
export function TicketDetailScreen(props: TicketDetailScreenProps) {
  return <PlaceholderScreen name="TicketDetailScreen" title="Ticket" args={props} />;
}
