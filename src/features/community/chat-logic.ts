// What the chat screen draws from its entries and its thread: runs of bubbles, day labels, the
// empty-state line, the top bar's texts and the entries of a message's action sheet.
import type { ChatThread } from "../../core/community-models";
import { Fmt } from "../../core/format";
import type { ChatMessage } from "../../core/models";
import { DELETED_BODY, MODERATED_BODY, type ChatEntry } from "./chat-engine";

/** The composer's limit on a message's text. */
export const CHAT_TEXT_MAX = 4000;

/** The message shows as removed: no photo, and the server's text for a deleted or moderated message. */
export function isRemoved(message: ChatMessage): boolean {
  return message.imageUrl === null && (message.body === DELETED_BODY || message.body === MODERATED_BODY);
}

/** An entry's bubble draws it as removed (a photo still held on the phone is drawn as it is). */
export function showsRemoved(entry: ChatEntry): boolean {
  return entry.localImage === null && isRemoved(entry.message);
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day separator's text: "Today", "Yesterday", else "EEE, d MMM"; null for no date (a gap). */
export function dayLabel(date: Date | null | undefined, now: Date): string | null {
  if (!date) return null;
  if (sameDay(date, now)) return "Today";
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (sameDay(date, new Date(midnight.getTime() - 24 * 3_600_000))) return "Yesterday";
  return Fmt.weekday(date);
}

export interface RunMarks {
  /** A day separator above the bubble. */
  separator: boolean;
  showName: boolean;
  showAvatar: boolean;
}

/**
 * How the entry at `index` (oldest first) sits in its run: a run of one person's messages on one
 * day carries the name on its first bubble and the avatar beside its last; own messages carry
 * neither.
 */
export function runMarks(entries: readonly ChatEntry[], index: number, myId: number | null): RunMarks {
  const m = entries[index].message;
  const older = index > 0 ? entries[index - 1].message : null;
  const newer = index + 1 < entries.length ? entries[index + 1].message : null;
  const separator = older === null || !sameDay(older.createdAt, m.createdAt);
  if (isMine(m, myId)) return { separator, showName: false, showAvatar: false };
  const showName = separator || older!.userId !== m.userId;
  const showAvatar = newer === null || newer.userId !== m.userId || !sameDay(newer.createdAt, m.createdAt);
  return { separator, showName, showAvatar };
}

export function isMine(message: ChatMessage, myId: number | null | undefined): boolean {
  return myId !== null && myId !== undefined && message.userId === myId;
}

const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? "";

/** The line under "No messages yet". */
export function emptyChatMessage(thread: ChatThread | null): string {
  if (thread?.listing) return `Ask about “${String(thread.listing["title"] ?? "")}”.`;
  const other = thread?.otherMember;
  if (!other) return "Say hello to get the conversation started.";
  return `Say hello to ${firstWord(other.name)}.`;
}

/** The top bar's title. */
export function chatTitle(thread: ChatThread | null): string {
  if (!thread) return "Chat";
  return thread.isDirect ? thread.displayName : thread.name;
}

/** The top bar's second line; null for none (a thread not known yet). */
export function chatSubtitle(thread: ChatThread | null): string | null {
  if (!thread) return null;
  if (thread.isDirect) {
    const subtitle = thread.otherMember?.subtitle ?? "";
    return subtitle !== "" ? subtitle : "Private conversation";
  }
  if (thread.visibility === "private") {
    const n = thread.membersCount;
    return `Private group · ${n} member${n === 1 ? "" : "s"}`;
  }
  return "Public group · everyone in the society";
}

export type MessageAction = "copy" | "retry" | "report" | "delete";

/** The actions a long press on the entry offers, in the sheet's order. */
export function messageActions(entry: ChatEntry, mine: boolean, canModerate: boolean): MessageAction[] {
  const removed = isRemoved(entry.message);
  const stored = entry.message.id > 0;
  const actions: MessageAction[] = [];
  if (entry.message.body !== null && !removed) actions.push("copy");
  if (entry.failed) actions.push("retry");
  if (!mine && stored && !removed) actions.push("report");
  if ((mine || canModerate) && stored && !removed) actions.push("delete");
  return actions;
}

export const blockVerb = (blocked: boolean) => (blocked ? "Unblock" : "Block");

/** The question before blocking or unblocking a member. */
export function blockQuestion(name: string, blocked: boolean): { confirm: string; title: string; message: string } {
  const verb = blockVerb(blocked);
  return {
    confirm: verb,
    title: `${verb} ${name}?`,
    message: blocked
      ? "You will be able to message each other again."
      : "Neither of you will be able to message the other. They are not told that you blocked them.",
  };
}

/** The confirmation after blocking (`nowBlocked`) or unblocking. */
export function blockDone(name: string, nowBlocked: boolean): string {
  return nowBlocked ? `${name} blocked — you won't be able to message each other.` : `${name} unblocked`;
}

export function blockMenuLabel(name: string, blocked: boolean): string {
  return `${blockVerb(blocked)} ${firstWord(name)}`;
}

export function blockedBanner(name: string): string {
  return `You blocked ${name}. Neither of you can send messages here.`;
}
