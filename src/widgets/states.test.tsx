/*
 * Renders the shared placeholders and checks what a user gets from them: title, message, button,
 * size and position. The ErrorState table ties kinds of failure to their wording and to whether a
 * retry is offered, while the EmptyState tests cover its optional parts, long texts and stylesheet
 * order. ScrollableFill is tested inside a real Ionic page, since centring depends on the height
 * of the content around it.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from "@ionic/react";
import { documentTextOutline } from "ionicons/icons";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../core/api";
import { renderApp } from "../testing/render-app";
import { EmptyState, ErrorState, ScrollableFill, type EmptyStateProps } from "./states";

/**
 * Lists the button labels under a root, in document order, and gives an empty list when there are
 * none. textContent leaves out an element's shadow tree, so only the label passed in is read.
 */
function buttons(root: ParentNode): string[] {
  return [...root.querySelectorAll("ion-button")].map((b) => b.textContent?.trim() ?? "");
}

describe("ErrorState", () => {
  // Columns are the case name, the error, the expected title and message, and whether a retry
  // shows. The two time-outs share a message but not a title: the client's own counts as offline,
  // the platform's as a general failure. A plain string is not shown to the user; a general
  // sentence replaces it.
  it.each([
    [
      "offline",
      new ApiException(0, "You're offline. Check your internet connection and try again."),
      "You're offline",
      "You're offline. Check your internet connection and try again.",
      true,
    ],
    [
      "the client's time-out",
      ApiException.timeout(),
      "You're offline",
      "The server is taking too long to respond. Please try again.",
      true,
    ],
    ["no access", new ApiException(403, "You don't have access to this."), "No access", "You don't have access to this.", false],
    [
      "a server failure",
      new ApiException(500, "Something went wrong on our side. Please try again."),
      "Couldn't load this",
      "Something went wrong on our side. Please try again.",
      true,
    ],
    ["a plain text", "raw text from somewhere", "Couldn't load this", "Something went wrong. Please try again.", true],
    [
      "the platform's time-out",
      new DOMException("late", "TimeoutError"),
      "Couldn't load this",
      "The server is taking too long to respond. Please try again.",
      true,
    ],
  ])("for %s", async (_, error, title, message, retries) => {
    const onRetry = vi.fn();
    const screen = await renderApp(<ErrorState error={error} onRetry={onRetry} />);
    const root = screen.container;
    expect(root.querySelector(".app-state__title")?.textContent).toBe(title);
    expect(root.querySelector(".app-state__message")?.textContent).toBe(message);
    // onRetry is passed in all the rows, so a missing button comes from the kind of failure alone.
    expect(buttons(root)).toEqual(retries ? ["Try again"] : []);
    if (retries) {
      root.querySelector<HTMLElement>("ion-button")!.click();
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it("shows no retry without onRetry", async () => {
    // An offline failure does offer a retry when it can, so here the missing callback is what
    // removes the button.
    const screen = await renderApp(<ErrorState error={new ApiException(0, "offline")} />);
    expect(buttons(screen.container)).toEqual([]);
  });

  it("is smaller when compact", async () => {
    // A null error is accepted too, and with the same error in both the compact flag is the only
    // difference.
    const screen = await renderApp(
      <>
        <ErrorState error={null} />
        <ErrorState error={null} compact />
      </>,
    );
    // Matches come in document order, so the full-size one is first.
    const [full, compact] = [...screen.container.querySelectorAll<HTMLElement>(".app-illustration")];
    expect(full.getBoundingClientRect().width).toBe(112);
    expect(compact.getBoundingClientRect().width).toBe(84);
  });
});

describe("EmptyState", () => {
  const noop = (): void => undefined;
  // The button needs both a label and an action; either one alone must draw nothing, not a blank
  // or dead button.
  it.each<[string, Partial<EmptyStateProps>, string[]]>([
    ["label and action", { actionLabel: "Add flat", onAction: noop }, ["Add flat"]],
    ["label only", { actionLabel: "Add flat" }, []],
    ["action only", { onAction: noop }, []],
  ])("with %s", async (_, props, expected) => {
    const screen = await renderApp(<EmptyState icon={documentTextOutline} title="No documents yet" {...props} />);
    expect(buttons(screen.container)).toEqual(expected);
  });

  it("wraps a long unbroken title and message (a searched text) inside its width", async () => {
    // 200 letters without a space offer no place to wrap, so they stay inside 390 px only if the
    // styles allow a break within a word.
    const long = "x".repeat(200);
    const screen = await renderApp(
      <div style={{ width: 390 }}>
        <EmptyState icon={documentTextOutline} title={`No report matches “${long}”`} message={long} />
      </div>,
    );
    for (const part of [".app-state__title", ".app-state__message"]) {
      const el = screen.container.querySelector<HTMLElement>(part)!;
      expect(el.getBoundingClientRect().width).toBeLessThanOrEqual(390);
      // A box can keep to its width while the text runs out of it; the scroll width shows that
      // case.
      expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
    }
  });

  it("shows the message only when given", async () => {
    const screen = await renderApp(
      <>
        <EmptyState icon={documentTextOutline} title="Nothing" />
        <EmptyState icon={documentTextOutline} title="Nothing" message="Add one with the button below." />
      </>,
    );
    // Looks inside one placeholder at a time, so a missing message keeps its place as null. null
    // also tells an absent paragraph from an empty one, which would read "".
    const messages = [...screen.container.querySelectorAll(".app-state")].map(
      (s) => s.querySelector(".app-state__message")?.textContent ?? null,
    );
    expect(messages).toEqual([null, "Add one with the button below."]);
  });

  it("keeps its message muted when the theme's text styles load after its own, as a start that fetches its first tab ahead does", async () => {
    // Appended last in the head, this rule wins over an earlier one of equal specificity. The
    // message stays muted only if its own colour rule is more specific, whatever the load order.
    // The odd colour can't be mistaken for a theme colour.
    const later = document.createElement("style");
    later.textContent = ".app-text-body-medium { color: rgb(1, 2, 3); }";
    document.head.append(later);
    // Lets the browser resolve the variable to a computed colour, so the test doesn't repeat the
    // theme's value.
    const probe = document.createElement("span");
    probe.style.color = "var(--app-muted)";
    document.body.append(probe);
    try {
      const screen = await renderApp(
        <EmptyState icon={documentTextOutline} title="Gate is switched off" message="Your society does not use the gate." />,
      );
      const message = screen.getByText("Your society does not use the gate.").element();
      expect(getComputedStyle(message).color).toBe(getComputedStyle(probe).color);
    } finally {
      // Both elements sit outside the rendered tree and would outlive it, so they are removed even
      // when an assertion throws; otherwise the style would recolour later tests.
      later.remove();
      probe.remove();
    }
  });
});

describe("ScrollableFill", () => {
  it("centres its child on a tall screen and keeps the page pullable", async () => {
    const screen = await renderApp(
      <IonPage>
        <IonContent>
          <IonRefresher slot="fixed" onIonRefresh={(e) => e.detail.complete()}>
            <IonRefresherContent />
          </IonRefresher>
          <ScrollableFill>
            <EmptyState icon={documentTextOutline} title="No documents yet" />
          </ScrollableFill>
        </IonContent>
      </IonPage>,
    );
    const content = screen.container.querySelector("ion-content")!;
    const state = screen.container.querySelector<HTMLElement>(".app-state")!;
    // Ionic's elements set themselves up after the first render, and positions mean nothing until
    // the placeholder has a height.
    await expect.poll(() => state.getBoundingClientRect().height, { timeout: 5000 }).toBeGreaterThan(0);
    const box = content.getBoundingClientRect();
    const rect = state.getBoundingClientRect();
    const middle = rect.top + rect.height / 2;
    // Compares the two vertical middles, allowing under 2 px for rounding. In a content area 800
    // px high, a placeholder of 300 px would have its top 250 px down.
    expect(Math.abs(middle - (box.top + box.height / 2))).toBeLessThan(2);
    expect(screen.container.querySelector("ion-refresher")).not.toBeNull();
  });
});
