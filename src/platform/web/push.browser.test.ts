/*
 * Drives the browser's push and local notification layers first without the window's test switch,
 * then with it. With the switch on, a hook on the window plays the sending side and the user's
 * taps, and the listeners registered through the normal interfaces collect what arrives.
 */
import { describe, expect, it } from "vitest";
import { webNotifications, webPush } from "./push";

// The stand-in is made once per page, the first time the switch is seen: the cases run in order.

describe("the browser's push layer", () => {
  it("is off without the test switch: start fails and no hook appears", async () => {
    const push = webPush();
    await expect(push.start()).rejects.toThrow(/not available/);
    expect(await push.getToken()).toBeNull();
    await webNotifications().show({
      id: 1,
      title: "t",
      body: "b",
      channelId: "general",
      channelName: "g",
      importance: "high",
      payload: "{}",
    });
    // Checked last, so that neither the push calls nor a shown notification may have created the
    // hook.
    expect(window.__zudiverPush).toBeUndefined();
  });

  it("with the switch, the hook delivers, taps and records what the app shows", async () => {
    window.__zudiverPushTest = { token: "e2e-token", initial: { link: "bills/3" } };
    const push = webPush();
    const local = webNotifications();
    await push.start();
    expect(await push.getToken()).toBe("e2e-token");
    expect((await push.initialMessage())?.data).toEqual({ link: "bills/3" });
    // The initial message is used up by the first read.
    expect(await push.initialMessage()).toBeNull();

    const hook = window.__zudiverPush!;
    const received: unknown[] = [];
    const opened: unknown[] = [];
    const taps: (string | null)[] = [];
    push.onMessage((m) => received.push(m));
    push.onMessageOpened((m) => opened.push(m.data));
    await local.start({ icon: "@mipmap/ic_launcher", onTap: (payload) => taps.push(payload) });

    hook.deliver({ title: "Bill ready", body: "₹2,500 due", data: { kind: "bill" } });
    // With no title or body, the message arrives with a null notification part.
    hook.deliver({ data: { kind: "visitor" } });
    hook.tap({ link: "notices/5" });
    // Two entries only: the tap went to the opened listener and not to this one.
    expect(received).toEqual([
      { notification: { title: "Bill ready", body: "₹2,500 due" }, data: { kind: "bill" } },
      { notification: null, data: { kind: "visitor" } },
    ]);
    expect(opened).toEqual([{ link: "notices/5" }]);

    await local.show({
      id: 9,
      title: "Bill ready",
      body: "due",
      channelId: "general",
      channelName: "g",
      importance: "high",
      payload: '{"link":"bills/1"}',
    });
    expect(hook.shown.map((n) => n.id)).toEqual([9]);
    // Tapping the shown notification hands its payload string, unparsed, to the onTap given at
    // start.
    expect(hook.tapNotification()).toBe(true);
    expect(taps).toEqual(['{"link":"bills/1"}']);
    expect(await push.requestPermission()).toBe(true);
    expect(hook.permissionRequests).toBe(1);
  });
});
