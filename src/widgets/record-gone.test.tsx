/*
 * Checks that a page which finds its record missing makes the page that opened it read its list
 * again, and that other failures do not. A fake server answers a list and one record, and a small
 * navigation stack draws a list page with a record page over it. Each test changes the record's
 * answer, opens it, goes back, then looks at what the opener was told and how often the list was
 * loaded. The answer must be set before the click or reload that is to meet it.
 */
import { IonButton, IonContent } from "@ionic/react";
import { listOutline } from "ionicons/icons";
import { useRef, useSyncExternalStore, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PageResult, type FetchLike } from "../core/api";
import type { JsonMap } from "../core/json";
import { NavController } from "../core/nav-controller";
import { NavigationContext, PageEntryContext, useNav } from "../core/navigation";
import { FakeHistory } from "../testing/fake-history";
import { renderApp, testServices } from "../testing/render-app";
import { AsyncView } from "./async-view";
import { EditLoadPage } from "./edit-load-page";
import { dropKeptViews } from "./kept-views";
import { PagedListView, type PagedListHandle } from "./paged-list-view";
import { useOpenReadingAgain } from "./record-gone";
import { EmptyState } from "./states";

type RecordKind = "record" | "record's list" | "edit form";

/** A fake server: the list of things, and thing 5 answering as the test sets it. */
function server() {
  // The tests change this object while the pages run. The fetch function reads it on every
  // request, so a new answer applies from the next one on.
  const state = { thing: { status: 200 } as { status: number } | "offline", listLoads: 0 };
  const fetch: FetchLike = async (url) => {
    // Only the path is compared, so the page number in the query makes no difference.
    const path = new URL(url, "http://app.test").pathname.replace(/^\/api\/v1\//, "");
    if (path === "things") {
      state.listLoads++;
      return new Response(JSON.stringify({ data: [{ id: 5, name: "Thing 5" }], meta: { current_page: 1, last_page: 1, total: 1 } }));
    }
    const answer = state.thing;
    // A real fetch rejects with a TypeError when the connection fails, rather than giving a
    // response with a status.
    if (answer === "offline") throw new TypeError("Failed to fetch");
    // The record comes as a list of one, so the same answer can serve the record page, its list
    // and the edit form.
    const body =
      answer.status === 200
        ? { data: [{ id: 5, name: "Thing 5" }] }
        : { message: answer.status === 404 ? "Thing not found." : "Server error" };
    return new Response(JSON.stringify(body), { status: answer.status });
  };
  return { state, services: testServices({ fetch }) };
}

type Opener = "awaiting the result" | "through the shared opener";

function ListPage({ api, opened, opener }: { api: ReturnType<typeof server>["services"]["api"]; opened: unknown[]; opener: Opener }) {
  const nav = useNav();
  const list = useRef<PagedListHandle<JsonMap>>(null);
  // Runs only when the shared opener decides to read again, so here an entry in opened is itself
  // the signal. The awaiting way below records every result, even undefined.
  const openShared = useOpenReadingAgain(() => {
    opened.push(true);
    void list.current?.refresh();
  });
  const open = async () => {
    if (opener === "through the shared opener") {
      openShared("/things/5");
      return;
    }
    // Settles once the pushed page is left. Only an exact true reloads the list; a plain back
    // gives undefined.
    const result = await nav.push<boolean>("/things/5");
    opened.push(result);
    if (result === true) void list.current?.refresh();
  };
  return (
    <IonContent className="test-list">
      <PagedListView<JsonMap>
        ref={list}
        fetch={async (page) => PageResult.parse(await api.get("things", { page }), (j) => j)}
        itemBuilder={(row) => (
          <IonButton className="test-row" onClick={() => void open()}>
            {String(row.name)}
          </IonButton>
        )}
        empty={<EmptyState icon={listOutline} title="Nothing" />}
      />
    </IonContent>
  );
}

function RecordPage({ api, kind }: { api: ReturnType<typeof server>["services"]["api"]; kind: RecordKind }) {
  const nav = useNav();
  // The page's own back hands nothing when nothing changed on it.
  const back = (
    <IonButton className="test-back" onClick={() => nav.pop()}>
      Back
    </IonButton>
  );
  // The back button stands outside the loading page, so it can be clicked even when the load fails
  // and the form is never drawn.
  if (kind === "edit form")
    return (
      <div className="test-record">
        {back}
        <EditLoadPage title="Edit thing" load={() => api.getData("things/5") as Promise<JsonMap>}>
          {() => <p>Form</p>}
        </EditLoadPage>
      </div>
    );
  // Both remaining kinds ask for the same address; they differ in the widget that meets the
  // failure, a single view or a paged list.
  return (
    <IonContent className="test-record">
      {back}
      {kind === "record" ? (
        <AsyncView<unknown>
          load={() => api.getData("things/5")}
          builder={(_, reload) => (
            <IonButton className="test-reload" onClick={() => void reload()}>
              Thing 5
            </IonButton>
          )}
        />
      ) : (
        <PagedListView<JsonMap>
          fetch={async (page) => PageResult.parse(await api.get("things/5", { page }), (j) => j)}
          itemBuilder={(row) => <p>{String(row.name)}</p>}
          empty={<EmptyState icon={listOutline} title="Nothing" />}
        />
      )}
    </IonContent>
  );
}

/** Draws every page of the stack, each in its own entry, as the router's outlet does. */
function Pages({ controller, draw }: { controller: NavController; draw: (location: string) => ReactNode }) {
  // Draws again whenever the stack's version changes. The entries below the top stay mounted, so
  // the list page lives on under the record page and can reload when the user returns.
  useSyncExternalStore(controller.stack.subscribe, controller.stack.getVersion);
  return (
    <NavigationContext.Provider value={controller}>
      {controller.stack.entries.map((entry) => (
        <PageEntryContext.Provider key={entry.id} value={entry.id}>
          {draw(entry.location)}
        </PageEntryContext.Provider>
      ))}
    </NavigationContext.Provider>
  );
}

/**
 * Signs in, starts at the list and returns only once its row is shown, so every test begins with
 * the list loaded once.
 */
async function setup(kind: RecordKind, opener: Opener = "awaiting the result") {
  const { state, services } = server();
  services.api.token = "t";
  const controller = new NavController({ session: { status: "signedIn" } });
  const history = new FakeHistory(controller, "/");
  controller.attach(history);
  const opened: unknown[] = [];
  const screen = await renderApp(
    <Pages
      controller={controller}
      draw={(location) =>
        location === "/" ? <ListPage api={services.api} opened={opened} opener={opener} /> : <RecordPage api={services.api} kind={kind} />
      }
    />,
  );
  // Looks the element up at the moment of the click, and throws if it is not on the page yet.
  const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
  await expect.poll(() => document.querySelector(".test-row")?.textContent).toBe("Thing 5");
  return { state, controller, opened, screen, click };
}

const text = (selector: string) => document.querySelector(selector)?.textContent ?? "";

/**
 * Set by the tests that leave their screen standing, for the clean-up to take down even when an
 * expectation fails halfway.
 */
let unmount: (() => Promise<void>) | null = null;
beforeEach(() => dropKeptViews());
afterEach(async () => {
  await unmount?.();
  // Cleared so that a later test which sets nothing does not unmount the same screen twice.
  unmount = null;
  // Message bars sit outside the unmounted screen's care here, and one left over would satisfy the
  // next test's search for ion-toast.
  await Promise.all([...document.querySelectorAll("ion-toast")].map((t) => t.dismiss()));
});

describe("a page that finds its record gone", () => {
  const kinds: [RecordKind, Opener][] = [
    ["record", "awaiting the result"],
    ["record's list", "awaiting the result"],
    ["edit form", "awaiting the result"],
    ["record", "through the shared opener"],
  ];
  it.each(kinds)("(%s) tells its opener, %s, which reads itself again once the user is back", async (kind, opener) => {
    const { state, controller, opened, screen, click } = await setup(kind, opener);
    unmount = async () => screen.unmount();
    state.thing = { status: 404 };
    click(".test-row");
    // The page shows that the record is gone until the user leaves it.
    await expect.poll(() => text(".test-record")).toContain("Thing not found.");
    // Still the first load: the list must not read again while the user is looking at the missing
    // record.
    expect(state.listLoads).toBe(1);
    click(".test-back");
    // The page's back button hands over no result, so this true comes from the record having been
    // found gone.
    await expect.poll(() => opened).toEqual([true]);
    await expect.poll(() => state.listLoads).toBe(2);
    expect(controller.stack.depth).toBe(1);
  });

  const failures: [string, { status: number } | "offline"][] = [
    ["a server failure", { status: 500 }],
    ["a failure of the connection", "offline"],
    ["a refusal", { status: 403 }],
  ];
  // Both ways of opening run in one test, each with a fresh server, controller and screen.
  it.each(failures)("does not take %s for a record gone", async (_, answer) => {
    for (const opener of ["awaiting the result", "through the shared opener"] as const) {
      const { state, opened, screen, click } = await setup("record", opener);
      state.thing = answer;
      click(".test-row");
      await expect.poll(() => document.querySelector(".test-record [role=alert]")).not.toBeNull();
      click(".test-back");
      await expect.poll(() => document.querySelector(".test-record")).toBeNull();
      // That something does not happen can't be polled for, so a late reload gets 100 ms to show
      // itself.
      await new Promise((r) => setTimeout(r, 100));
      // The awaiting opener records the undefined of a plain back, giving one entry; the shared
      // opener's callback must not have run, leaving none.
      expect(opened).toEqual(opener === "awaiting the result" ? [undefined] : []);
      expect(state.listLoads).toBe(1);
      // Unmounted inside the loop, or the second round's selectors would find the first round's
      // elements.
      await screen.unmount();
    }
  });

  it("tells its opener when a reload finds it gone under the record shown", async () => {
    const { state, opened, screen, click } = await setup("record");
    unmount = async () => screen.unmount();
    click(".test-row");
    await expect.poll(() => text(".test-record")).toContain("Thing 5");
    // Changed only after the record has been drawn, so the first load succeeds and the reload is
    // what meets the 404.
    state.thing = { status: 404 };
    click(".test-reload");
    // The record stays on screen and the failure shows in a message bar.
    await expect.poll(() => document.querySelector("ion-toast")).not.toBeNull();
    click(".test-back");
    await expect.poll(() => opened).toEqual([true]);
    await expect.poll(() => state.listLoads).toBe(2);
  });
});
