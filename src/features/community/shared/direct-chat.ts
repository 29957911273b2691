// Opening the one-to-one chat with another member.
import type { ApiClient } from "../../../core/api";
import { ChatThread } from "../../../core/community-models";
import { Routes } from "../../../core/routes";
import type { Haptics } from "../../../platform/types";

export const CHAT_OFF = "Messages are turned off in this society.";

/** What opening a chat needs from the calling screen. */
export interface DirectChatContext {
  api: Pick<ApiClient, "postData">;
  /** The session's module check. */
  has(module: string): boolean;
  haptics: Haptics;
  info(message: string): void;
  error(error: unknown): void;
  /** Opens a path on top of the calling screen, handing the record to the page. */
  push(path: string, extra: unknown): void;
  /** False once the calling screen has gone. */
  isShown(): boolean;
}

/** Asks the server for the thread with the member and opens it; tells the user what went wrong. */
export async function openDirectChat(ctx: DirectChatContext, userId: number): Promise<void> {
  ctx.haptics.play("selection");
  if (!ctx.has("chat")) {
    ctx.info(CHAT_OFF);
    return;
  }
  let thread: ChatThread;
  try {
    thread = ChatThread.fromJson(await ctx.api.postData("chat/direct", { user_id: userId }));
  } catch (error) {
    if (ctx.isShown()) ctx.error(error);
    return;
  }
  if (!ctx.isShown()) return;
  ctx.push(Routes.chat(thread.id), thread);
}
