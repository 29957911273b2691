/*
 * Drives the ID card screen through three scripted replies: a card, a 503 and a new card. The
 * clock is set before the render and then moved by hand, because the screen compares the card's
 * expiry with it. The counter `calls` picks the next reply and also proves how many requests were
 * made.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Nav } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { IdCardScreen } from "./id-card-screen";

const nav = { canPop: () => false, pop: () => undefined, push: async () => undefined } as unknown as Nav;

afterEach(() => {
  vi.useRealTimers();
});

describe("IdCardScreen", () => {
  it("keeps the card after a failed refresh, loads nothing more by itself, and tries again on request", async () => {
    // Timeouts stay real, while the screen's one-second tick moves only when the test advances it.
    vi.useFakeTimers({ toFake: ["setInterval", "Date"] });
    vi.setSystemTime(new Date(Date.UTC(2026, 5, 16, 5, 50, 0)));
    const replies: (() => Response)[] = [
      () => new Response(JSON.stringify({ data: { name: "Priya Sharma", qr: "code-1", expires_at: "2026-06-16T05:50:35Z" } })),
      () => new Response(JSON.stringify({ message: "The server is down for maintenance." }), { status: 503 }),
      () => new Response(JSON.stringify({ data: { name: "Priya Sharma", qr: "code-2", expires_at: "2026-06-16T05:55:00Z" } })),
    ];
    let calls = 0;
    // A fourth request would find no reply and reject.
    const services = testServices({ fetch: async () => replies[calls++]!() });
    services.api.token = "t";
    const screen = await renderApp(<IdCardScreen />, {
      services,
      nav,
    });
    const code = () => document.querySelector(".app-qr-code")?.getAttribute("data-value") ?? null;
    await expect.poll(code).toBe("code-1");
    await expect.element(screen.getByText("Refreshes in 0:35")).toBeVisible();

    // 6 s on, 29 s are left: the refresh fails, and the card stays with the message.
    await vi.advanceTimersByTimeAsync(6000);
    await expect.element(screen.getByText("The server is down for maintenance.")).toBeVisible();
    expect(code()).toBe("code-1");
    expect(calls).toBe(2);
    // The clock now stands at 05:50:46, 11 s past the expiry. Some forty ticks have run, and the
    // recorded failure kept each of them from loading.
    await vi.advanceTimersByTimeAsync(40_000);
    await expect.element(screen.getByText("Refreshing…")).toBeVisible();
    expect(document.querySelector(".app-qr-box--faded")).not.toBeNull();
    expect(calls).toBe(2);

    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.poll(code).toBe("code-2");
    expect(calls).toBe(3);
    expect(document.querySelector(".app-qr-box--faded")).toBeNull();
  });
});
