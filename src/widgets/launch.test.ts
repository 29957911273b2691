/*
 * Checks which links may leave the app and what the user is told when one does not open. The pure
 * functions are tested by their return values; the Launch operations run against a fake context
 * that writes launcher calls, haptics and messages into one log. Comparing that log checks the
 * order of effects as well as their presence.
 */
import { describe, expect, it } from "vitest";
import type { HapticKind } from "../platform/types";
import { Launch, LaunchMessages, checkLink, checkUpiLink, telLink, whatsappLink, type LaunchContext } from "./launch";

/**
 * The reply stands for the launcher's outcome: true for opened, false for refused, an Error for a
 * throw. Each call builds new arrays, so cases share nothing.
 */
function fakeContext(reply: boolean | Error = true, shown = true) {
  const log: string[] = [];
  const opened: string[] = [];
  const haptics: HapticKind[] = [];
  const ctx: LaunchContext = {
    launcher: {
      open: async (url) => {
        // Recorded before the throw, so a failing launcher still leaves its "open" entry in the
        // log.
        opened.push(url);
        log.push(`open ${url}`);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
    haptics: {
      play: (kind) => {
        haptics.push(kind);
        log.push(`haptic ${kind}`);
      },
    },
    error: (message) => log.push(`error ${message}`),
    info: (message) => log.push(`info ${message}`),
    isShown: () => shown,
  };
  return { ctx, log, opened, haptics };
}

describe("checkLink", () => {
  it.each([
    ["https://society.example.com/notices/4", "https://society.example.com/notices/4"],
    ["  http://example.com  ", "http://example.com/"],
    ["HTTPS://Example.com/a", "https://example.com/a"],
    ["tel:919876543210", "tel:919876543210"],
    ["mailto:office@society.in", "mailto:office@society.in"],
    ["upi://pay?pa=society@upi&am=100", "upi://pay?pa=society@upi&am=100"],
    ["whatsapp://send?phone=919876543210", "whatsapp://send?phone=919876543210"],
    ["https://wa.me/919876543210?text=hi", "https://wa.me/919876543210?text=hi"],
  ])("opens %j", (text, href) => {
    expect(checkLink(text)).toBe(href);
  });

  // The entry with a line break inside the scheme matters because URL parsing strips line breaks
  // and leading spaces, so a check on the raw text would miss it. "tel:" has an accepted scheme
  // but no number, and "example.com" has no scheme at all.
  it.each([
    ["javascript:alert(1)"],
    ["JavaScript:alert(1)"],
    [" java\nscript:alert(1)"],
    ["intent://scan/#Intent;scheme=zxing;end"],
    ["file:///data/data/app/secret"],
    ["data:text/html,<script>alert(1)</script>"],
    ["content://media/external/1"],
    ["ftp://example.com"],
    ["tel:"],
    ["example.com"],
    ["/relative/path"],
    ["not a link"],
    [""],
    ["   "],
    [null],
    [undefined],
  ])("refuses %j", (text) => {
    expect(checkLink(text)).toBeNull();
  });

  it("accepts only upi: for payments", () => {
    expect(checkUpiLink("upi://pay?pa=a@b")).toBe("upi://pay?pa=a@b");
    expect(checkUpiLink("https://pay.example.com")).toBeNull();
    // The scheme is still intent: here; "scheme=upi" is merely part of the fragment.
    expect(checkUpiLink("intent://pay#Intent;scheme=upi;end")).toBeNull();
    expect(checkUpiLink("")).toBeNull();
  });
});

describe("link builders", () => {
  // Only digits survive, so the plus sign is dropped while the leading zero of "(022)" stays. A
  // text with no digits gives null instead of an empty tel: link.
  it.each([
    ["+91 98765-43210", "tel:919876543210"],
    ["(022) 2345 6789", "tel:02223456789"],
    ["98765 43210", "tel:9876543210"],
    ["", null],
    ["n/a", null],
    [null, null],
  ])("telLink(%j) is %j", (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // Ten digits get 91 in front: "98765 43210" becomes 919876543210. Numbers of eleven or twelve
  // digits stay as they are, including the one starting with 0. An empty text adds no query, and
  // "&" becomes %26 so that it cannot end the text parameter early.
  it.each([
    ["98765 43210", undefined, "https://wa.me/919876543210"],
    ["919876543210", undefined, "https://wa.me/919876543210"],
    ["+91 98765 43210", undefined, "https://wa.me/919876543210"],
    ["09876543210", undefined, "https://wa.me/09876543210"],
    ["9876543210", "", "https://wa.me/919876543210"],
    ["9876543210", "Dues of ₹1,200 & more", "https://wa.me/919876543210?text=Dues%20of%20%E2%82%B91%2C200%20%26%20more"],
    ["9876543210", "a=b?c#d", "https://wa.me/919876543210?text=a%3Db%3Fc%23d"],
    ["---", "hi", null],
  ])("whatsappLink(%j, %j) is %j", (phone, text, link) => {
    expect(whatsappLink(phone, text)).toBe(link);
  });
});

describe("Launch.url", () => {
  it("hands an allowed link to the launcher and reports true", async () => {
    const { ctx, log } = fakeContext(true);
    await expect(Launch.url(ctx, "https://example.com/a")).resolves.toBe(true);
    expect(log).toEqual(["open https://example.com/a"]);
  });

  // A refusal and a throw end alike: the promise resolves to false instead of rejecting, so
  // callers need no catch for either.
  it.each([
    ["refused by the phone", false, "https://example.com/"],
    ["launcher throws", new Error("no activity"), "https://example.com/"],
  ])("%s: shows the error and reports false", async (_, reply, url) => {
    const { ctx, log } = fakeContext(reply);
    await expect(Launch.url(ctx, url)).resolves.toBe(false);
    expect(log).toEqual([`open ${url}`, `error ${LaunchMessages.cantOpen}`]);
  });

  // The fake launcher would accept anything, so the empty list shows that the link was stopped
  // before reaching it.
  it.each([["javascript:alert(document.cookie)"], ["intent://x#Intent;end"], ["file:///etc/hosts"], [""], ["::not a uri::"]])(
    "never hands %j to the launcher",
    async (url) => {
      const { ctx, log, opened } = fakeContext(true);
      await expect(Launch.url(ctx, url)).resolves.toBe(false);
      expect(opened).toEqual([]);
      expect(log).toEqual([`error ${LaunchMessages.cantOpen}`]);
    },
  );

  // The result is still false; only the error message depends on isShown.
  it("drops the message once the screen has gone", async () => {
    const { ctx, log } = fakeContext(false, false);
    await expect(Launch.url(ctx, "https://example.com/")).resolves.toBe(false);
    expect(log).toEqual(["open https://example.com/"]);
  });
});

describe("Launch.call and Launch.whatsapp", () => {
  it("dials the digits only, country code kept, after a selection click", async () => {
    const { ctx, log } = fakeContext(true);
    await Launch.call(ctx, "+91 98765-43210");
    expect(log).toEqual(["haptic selection", "open tel:919876543210"]);
  });

  // " - " is not empty but holds no digits. Comparing the whole log also shows that nothing was
  // opened.
  it.each([
    ["call", LaunchMessages.noPhone],
    ["whatsapp", LaunchMessages.noMobile],
  ] as const)("%s without digits shows the information message with no haptic", async (op, message) => {
    const { ctx, log } = fakeContext(true);
    await Launch[op](ctx, " - ");
    expect(log).toEqual([`info ${message}`]);
  });

  it("opens the chat with the message percent-encoded", async () => {
    const { ctx, log } = fakeContext(true);
    await Launch.whatsapp(ctx, "9876543210", "Namaste, dues पे करें");
    expect(log[0]).toBe("haptic selection");
    // The haptic is entry 0, so the link is entry 1, behind its "open " prefix.
    const href = log[1].replace(/^open /, "");
    // A raw space or an unencoded Hindi letter would fail this pattern; the next check decodes the
    // link and expects the original message back.
    expect(href).toMatch(/^https:\/\/wa\.me\/919876543210\?text=[A-Za-z0-9%._~!*'()-]+$/);
    expect(new URL(href).searchParams.get("text")).toBe("Namaste, dues पे करें");
  });

  it("tells the user when WhatsApp could not be opened", async () => {
    const { ctx, log } = fakeContext(false);
    await Launch.whatsapp(ctx, "9876543210");
    expect(log).toEqual(["haptic selection", "open https://wa.me/919876543210", `error ${LaunchMessages.cantOpen}`]);
  });
});

describe("Launch.upi", () => {
  it("gives a light impact and reports true when an app took the link", async () => {
    const { ctx, log } = fakeContext(true);
    await expect(Launch.upi(ctx, "upi://pay?pa=society@upi&am=1200.00")).resolves.toBe(true);
    expect(log).toEqual(["haptic light", "open upi://pay?pa=society@upi&am=1200.00"]);
  });

  // The last two cases use a launcher that would say yes, so their failure comes from the link
  // itself.
  it.each([
    ["no UPI app", "upi://pay?pa=a@b", false],
    ["launcher throws", "upi://pay?pa=a@b", new Error("boom")],
    ["not a link", "", true],
    ["not a UPI link", "javascript:alert(1)", true],
  ] as const)("%s: shows the UPI message and reports false", async (_, link, reply) => {
    const { ctx, log } = fakeContext(reply);
    await expect(Launch.upi(ctx, link)).resolves.toBe(false);
    // Unlike a call without digits, a payment gives its haptic even for a link that is refused.
    // Only the first and last entries are compared because an "open" entry lies between them just
    // when the link was passed on.
    expect(log[0]).toBe("haptic light");
    expect(log[log.length - 1]).toBe(`error ${LaunchMessages.noUpi}`);
  });
});
