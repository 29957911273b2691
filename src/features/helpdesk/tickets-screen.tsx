import { PlaceholderScreen } from "../placeholder-screen";

/** The helpdesk's ticket list. */
export function TicketsScreen() {
  return <PlaceholderScreen name="TicketsScreen" title="Helpdesk" />;
}
