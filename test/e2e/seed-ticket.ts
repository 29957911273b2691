// Tickets put straight into the fake server's book, as if raised from another phone.
import type { FakeControl } from "../server/app";
import { helpdeskOf, type StoredTicket } from "../server/routes/tickets";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/** A ticket raised by the resident for A-101, straight into the server's book. */
export function seedTicket(control: FakeControl, fields: Partial<StoredTicket> = {}): StoredTicket {
  const book = helpdeskOf(control.state);
  const ticket: StoredTicket = {
    id: 900,
    society_id: SOCIETY_ID,
    ticket_no: "TKT-0090",
    type: "complaint",
    category: "plumbing",
    priority: "urgent",
    title: "Kitchen tap leaking",
    body: "Since this morning",
    status: "open",
    flat_id: 1,
    raised_by: DEMO_USERS.resident.id,
    assigned_to: null,
    image: null,
    preferred_date: null,
    preferred_slot: null,
    escalation_level: 0,
    escalated_at: null,
    is_dlp: false,
    charge: null,
    asset_id: null,
    bill_id: null,
    rating: null,
    comments: [],
    created_at: control.clock.nowIso(),
    resolved_at: null,
    ...fields,
  };
  book.tickets.push(ticket);
  return ticket;
}
