// The chats the demo society starts with: a direct thread between the resident and the member,
// one about a listing, a private and a public group, and a group with a long history.
import { DEMO_USERS, SOCIETY_ID, type ServerState } from "../state";
import { NEIGHBOURS, type ChatThreadRecord } from "./community-store";

export const CHAT_THREADS = {
  /** The resident and the member. */
  direct: 701,
  /** The resident asks Meera about her cake tins (listing 402). */
  listing: 702,
  /** A private group of the resident, the member, the committee and Meera. */
  parents: 703,
  /** Everyone in the society. */
  everyone: 704,
  /** 120 messages over five days. */
  cricket: 705,
} as const;

export interface ChatMessageRecord {
  id: number;
  thread_id: number;
  user_id: number;
  body: string | null;
  image: { type: string; bytes: Uint8Array } | null;
  created_at: string;
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const { resident, member, committee } = DEMO_USERS;

export function seedChatThreads(s: ServerState): ChatThreadRecord[] {
  const ago = (ms: number) => s.clock.agoIso(ms);
  const base = { society_id: SOCIETY_ID };
  return [
    { ...base, id: CHAT_THREADS.direct, kind: "direct", user_ids: [member.id, resident.id], created_at: ago(3 * DAY) },
    {
      ...base,
      id: CHAT_THREADS.listing,
      kind: "direct",
      user_ids: [resident.id, NEIGHBOURS.meera],
      listing_id: 402,
      created_at: ago(DAY),
    },
    {
      ...base,
      id: CHAT_THREADS.parents,
      kind: "group",
      name: "A-wing parents",
      visibility: "private",
      user_ids: [resident.id, member.id, committee.id, NEIGHBOURS.meera],
      created_by: resident.id,
      created_at: ago(20 * DAY),
    },
    {
      ...base,
      id: CHAT_THREADS.everyone,
      kind: "group",
      name: "Greenwood residents",
      visibility: "public",
      user_ids: [],
      created_by: committee.id,
      created_at: ago(60 * DAY),
    },
    {
      ...base,
      id: CHAT_THREADS.cricket,
      kind: "group",
      name: "Sunday cricket",
      visibility: "private",
      user_ids: [member.id, resident.id, NEIGHBOURS.rahul, NEIGHBOURS.farah],
      created_by: member.id,
      created_at: ago(30 * DAY),
    },
  ];
}

const CRICKET_LINES = [
  "Who is in for Sunday?",
  "Count me in.",
  "I'll bring the new ball.",
  "Same time, 7 am?",
  "Can we start at 7:30 instead?",
  "Fine by me.",
  "Ground is booked till 10.",
  "My son wants to join too.",
];

export function seedChatMessages(s: ServerState): ChatMessageRecord[] {
  const ago = (ms: number) => s.clock.agoIso(ms);
  const m = (id: number, thread: number, user: number, body: string, age: number): ChatMessageRecord => ({
    id,
    thread_id: thread,
    user_id: user,
    body,
    image: null,
    created_at: ago(age),
  });
  const messages: ChatMessageRecord[] = [
    m(101, CHAT_THREADS.direct, member.id, "Hi Priya, is your parking slot free on Sunday?", 26 * HOUR),
    m(102, CHAT_THREADS.direct, resident.id, "Yes, take it from 9 am.", 26 * HOUR - 5 * MIN),
    m(103, CHAT_THREADS.direct, member.id, "Thanks!", 26 * HOUR - 6 * MIN),
    m(111, CHAT_THREADS.listing, resident.id, "Hi Meera, are the cake tins still available?", 20 * HOUR),
    m(112, CHAT_THREADS.listing, NEIGHBOURS.meera, "Yes! Come by after 6.", 3 * HOUR),
    m(121, CHAT_THREADS.parents, committee.id, "The school bus moves to 7:40 from Monday.", 3 * DAY),
    m(122, CHAT_THREADS.parents, NEIGHBOURS.meera, "Thanks for letting us know.", 3 * DAY - 20 * MIN),
    m(123, CHAT_THREADS.parents, member.id, "Noted.", 2 * DAY),
    m(131, CHAT_THREADS.everyone, committee.id, "Water supply will be off on Thursday from 10 to 2.", 2 * DAY),
    m(132, CHAT_THREADS.everyone, NEIGHBOURS.rahul, "Thanks for the heads-up.", 2 * DAY - 30 * MIN),
    m(133, CHAT_THREADS.everyone, member.id, "Lost: a black umbrella near the lifts in B-wing.", 5 * HOUR),
    m(134, CHAT_THREADS.everyone, NEIGHBOURS.farah, "Found one at the gate, it's with the guard.", 4 * HOUR),
  ];
  const senders = [member.id, resident.id, NEIGHBOURS.rahul, NEIGHBOURS.farah];
  for (let i = 0; i < 120; i++) {
    // Oldest first, about an hour apart, ending an hour ago.
    const body = `${CRICKET_LINES[i % CRICKET_LINES.length]} (#${i + 1})`;
    messages.push(m(201 + i, CHAT_THREADS.cricket, senders[(i * 7 + (i >> 2)) % senders.length], body, (121 - i) * HOUR));
  }
  return messages;
}

/** Who has read how far at the start: everyone to the end, but for a few messages the resident has not seen. */
export function seedChatReads(messages: readonly ChatMessageRecord[], threads: readonly ChatThreadRecord[]): Map<string, number> {
  const unreadForResident: Record<number, number> = { [CHAT_THREADS.listing]: 111, [CHAT_THREADS.everyone]: 132 };
  const reads = new Map<string, number>();
  for (const t of threads) {
    const last = messages.filter((x) => x.thread_id === t.id).reduce((max, x) => Math.max(max, x.id), 0);
    for (const userId of [resident.id, member.id, committee.id, DEMO_USERS.guard.id, DEMO_USERS.coResident.id, DEMO_USERS.treasurer.id]) {
      const readTo = userId === resident.id && unreadForResident[t.id] !== undefined ? unreadForResident[t.id] : last;
      reads.set(readKey(t.id, userId), readTo);
    }
  }
  return reads;
}

export const readKey = (threadId: number, userId: number) => `${threadId}:${userId}`;
