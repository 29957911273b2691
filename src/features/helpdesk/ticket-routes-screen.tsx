import { PlaceholderScreen } from "../placeholder-screen";

/** The routing of tickets by category. */
export function TicketRoutesScreen() {
  return <PlaceholderScreen name="TicketRoutesScreen" title="Ticket routing" />;
}
