import { IonContent, IonPage } from "@ionic/react";
import { createRef, type ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient, ApiException } from "../core/api";
import { J } from "../core/json";
import { NavigationContext, PageEntryContext, type Nav, type NavSource } from "../core/navigation";
import { renderApp } from "../testing/render-app";
import { AsyncView, type AsyncViewHandle } from "./async-view";
import { dropKeptViews } from "./kept-views";
import { Toast } from "./toast";

function Screen({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

const settle = () => new Promise((r) => setTimeout(r, 50));

/** Message bars live at the app root; each test takes its own down. */
async function dismissBars() {
  await Promise.all([...document.querySelectorAll("ion-toast")].map((t) => t.dismiss()));
}

describe("AsyncView", () => {
  function controlledLoad() {
    const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
    const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    return { load, pending };
  }

  function renderView(load: () => Promise<string>) {
    const handle = createRef<AsyncViewHandle>();
    const screen = renderApp(
      <Screen>
        <AsyncView<string> ref={handle} load={load} builder={(value) => <p className="test-value">{value}</p>} />
      </Screen>,
    );
    return { handle, screen };
  }

  it("applies only the reload started last when two overlap", async () => {
    const loader = controlledLoad();
    const { handle, screen } = renderView(loader.load);
    const { getByText } = await screen;
    loader.pending[0].resolve("Dues: ₹1,200");
    await expect.element(getByText("Dues: ₹1,200")).toBeVisible();

    const older = handle.current!.reload();
    const newer = handle.current!.reload();
    loader.pending[2].resolve("Dues: ₹0");
    await newer;
    await expect.element(getByText("Dues: ₹0")).toBeVisible();
    loader.pending[1].resolve("Dues: ₹900");
    await older;
    await settle();
    expect(document.querySelector(".test-value")?.textContent).toBe("Dues: ₹0");
  });

  it("shows the error state on a failed first load and keeps the data on a failed reload", async () => {
    const loader = controlledLoad();
    const { handle, screen } = renderView(loader.load);
    const { getByText, getByRole } = await screen;
    expect(document.querySelector(".app-skeleton-list")).not.toBeNull();
    loader.pending[0].reject(new ApiException(403, "You don't have access to this."));
    await expect.element(getByText("No access")).toBeVisible();
    expect(document.body.textContent).not.toContain("Try again");

    const retried = handle.current!.reload();
    await expect.poll(() => document.querySelector(".app-skeleton-list")).not.toBeNull();
    loader.pending[1].resolve("Terms v2");
    await retried;
    await expect.element(getByText("Terms v2")).toBeVisible();

    const failed = handle.current!.reload();
    loader.pending[2].reject(new Error("socket closed"));
    await failed;
    await expect.poll(() => document.querySelector("ion-toast")?.message).toBe("Something went wrong. Please try again.");
    await expect.element(getByText("Terms v2")).toBeVisible();
    expect(getByRole("button", { name: "Try again" }).elements()).toHaveLength(0);
    await dismissBars();
  });
});

describe("AsyncView on a page opened again", () => {
  beforeEach(() => dropKeptViews());

  /** A client whose replies wait for the test, and pages opened by location as the router does. */
  function app() {
    const waiting: { url: string; answer: (body: unknown, status?: number) => void }[] = [];
    const api = new ApiClient("/api/v1", {
      fetch: (url) =>
        new Promise<Response>((resolve) =>
          waiting.push({ url, answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })) }),
        ),
    });
    api.token = "t";
    api.societyId = 1;
    const entries: { id: number; location: string }[] = [];
    const source: NavSource & { stack: { entries: typeof entries } } = {
      navFor: () => ({}) as Nav,
      addRootBackHandler: () => () => undefined,
      stack: { entries },
    };
    /** Elements added to the document since the last open. */
    let added: Element[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) added.push(n, ...n.querySelectorAll("*"));
    });
    observer.observe(document.body, { childList: true, subtree: true });

    async function open(location: string, path: string) {
      const id = entries.length + 1;
      entries.push({ id, location });
      added = [];
      return renderApp(
        <Screen>
          <AsyncView<string>
            load={async () => J.s(J.map(await api.getData(path)).name)}
            builder={(name) => <p className="test-value">{name}</p>}
          />
        </Screen>,
        {
          wrap: (tree) => (
            <NavigationContext.Provider value={source}>
              <PageEntryContext.Provider value={id}>{tree}</PageEntryContext.Provider>
            </NavigationContext.Provider>
          ),
        },
      );
    }
    /** Answers the newest request. */
    const answer = async (body: unknown, status?: number) => {
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      waiting.pop()!.answer(body, status);
    };
    const skeletonsDrawn = () => added.filter((e) => e.matches(".app-skel-paint")).length;
    return { api, open, answer, waiting, skeletonsDrawn, done: () => observer.disconnect() };
  }

  it("draws the last reply in its first frame, with no skeleton, then the new reply in its place", async () => {
    const a = app();
    const first = await a.open("/settings", "society");
    expect(a.skeletonsDrawn()).toBeGreaterThan(0);
    await a.answer({ data: { name: "Green Meadows" } });
    await expect.element(first.getByText("Green Meadows")).toBeVisible();
    await first.unmount();

    const again = await a.open("/settings", "society");
    // Asked again before the first paint.
    expect(a.waiting.map((w) => w.url)).toEqual(["/api/v1/society"]);
    expect(document.querySelector(".test-value")?.textContent).toBe("Green Meadows");
    expect(document.querySelector(".app-async-view")?.getAttribute("aria-busy")).toBe("true");
    const shown = document.querySelector(".test-value");
    await a.answer({ data: { name: "Green Meadows CHS" } });
    await expect.element(again.getByText("Green Meadows CHS")).toBeVisible();
    expect(a.skeletonsDrawn()).toBe(0);
    // Replaced in place: the same element, new text.
    expect(document.querySelector(".test-value")).toBe(shown);
    await again.unmount();
    a.done();
  });

  it("keeps the copy and says so in a message bar when that reload fails", async () => {
    const a = app();
    const first = await a.open("/settings", "society");
    await a.answer({ data: { name: "Green Meadows" } });
    await expect.element(first.getByText("Green Meadows")).toBeVisible();
    await first.unmount();

    const bars = vi.spyOn(Toast, "queue").mockImplementation(() => undefined);
    const again = await a.open("/settings", "society");
    await a.answer({ message: "Server error" }, 500);
    await expect.poll(() => bars.mock.calls).toEqual([["Something went wrong on our side. Please try again."]]);
    bars.mockRestore();
    await expect.element(again.getByText("Green Meadows")).toBeVisible();
    expect(again.getByRole("button", { name: "Try again" }).elements()).toHaveLength(0);
    await again.unmount();
    a.done();
  });

  const fresh: [string, (a: ReturnType<typeof app>) => Promise<void> | void][] = [
    ["the load asks something else", () => undefined],
    ["the user signed out and in again", (a) => void ((a.api.token = null), (a.api.token = "t2"))],
  ];
  it.each(fresh)("draws the skeleton, not the copy, when %s", async (name, between) => {
    const a = app();
    const first = await a.open("/settings", "society");
    await a.answer({ data: { name: "Green Meadows" } });
    await expect.element(first.getByText("Green Meadows")).toBeVisible();
    await first.unmount();
    await between(a);

    const again = await a.open("/settings", name === "the load asks something else" ? "society?full=1" : "society");
    expect(document.querySelector(".test-value")).toBeNull();
    expect(document.querySelector(".app-skel-paint")).not.toBeNull();
    await a.answer({ data: { name: "Sunrise Towers" } });
    await expect.element(again.getByText("Sunrise Towers")).toBeVisible();
    await again.unmount();
    a.done();
  });
});
