/*
 * Checks openDirectChat against a hand-made context whose functions only record their calls, so
 * each test can compare what was sent, shown and opened. The options of context() set whether chat
 * is on, what the server answers and whether the calling screen is still there.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../core/api";
import type { JsonMap } from "../../../core/json";
import { ChatThread } from "../../../core/community-models";
import { CHAT_OFF, openDirectChat, type DirectChatContext } from "./direct-chat";

/**
 * An Error as reply is thrown by postData, anything else is returned. Haptics and messages share
 * the list seen, so comparing it checks their order and that nothing extra was shown.
 */
function context({ chat = true, reply = { id: 41, kind: "direct" } as JsonMap | Error, shown = (): boolean => true } = {}) {
  const seen: string[] = [];
  const sent: JsonMap[] = [];
  const pushed: { path: string; extra: unknown }[] = [];
  const ctx: DirectChatContext = {
    api: {
      async postData(path: string, body?: JsonMap) {
        sent.push({ path, ...body });
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
    // Only the chat module can be switched off; any other name reads as on.
    has: (module) => module !== "chat" || chat,
    haptics: { play: (kind) => void seen.push(`haptic:${kind}`) },
    info: (m) => void seen.push(`info:${m}`),
    error: (e) => void seen.push(`error:${(e as Error).message}`),
    push: (path, extra) => void pushed.push({ path, extra }),
    isShown: shown,
  };
  return { ctx, seen, sent, pushed };
}

describe("openDirectChat", () => {
  it("asks for the thread with the member and opens it with the thread handed over", async () => {
    const { ctx, seen, sent, pushed } = context();
    await openDirectChat(ctx, 7);
    expect(sent).toEqual([{ path: "chat/direct", user_id: 7 }]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].path).toBe("/chat/41");
    expect(pushed[0].extra).toBeInstanceOf(ChatThread);
    expect(seen).toEqual(["haptic:selection"]);
  });

  it("sends nothing with the chat module off", async () => {
    const { ctx, seen, sent } = context({ chat: false });
    await openDirectChat(ctx, 7);
    expect(sent).toEqual([]);
    // The haptic plays before the module check, so the tap is felt even when chat is off.
    expect(seen).toEqual(["haptic:selection", `info:${CHAT_OFF}`]);
  });

  it("tells a failure", async () => {
    const { ctx, seen, pushed } = context({ reply: new ApiException(403, "You blocked this member.") });
    await openDirectChat(ctx, 7);
    expect(pushed).toEqual([]);
    expect(seen).toContain("error:You blocked this member.");
  });

  it.each([
    ["a reply", { id: 41 } as JsonMap | Error],
    ["a failure", new ApiException(0, "offline")],
  ])("does nothing with %s that comes after the screen has gone", async (_, reply) => {
    let shown = true;
    const { ctx, seen, pushed } = context({ reply, shown: () => shown });
    // Not awaited yet: the call runs as far as its request and pauses there, so the flag turns
    // false before the reply or failure is handled. The context reads the flag at each call, not
    // once at the start.
    const opening = openDirectChat(ctx, 7);
    shown = false;
    await opening;
    expect(pushed).toEqual([]);
    expect(seen).toEqual(["haptic:selection"]);
  });
});
