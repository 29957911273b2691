// Pages opened by location as the router opens them, each with its own entry, over a client whose
// replies wait for the test: what a loading view needs to keep a copy and draw it when its page
// opens again.
import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { ApiClient } from "../core/api";
import { NavigationContext, PageEntryContext, type Nav, type NavSource } from "../core/navigation";
import { OverlayHost } from "../widgets/overlay";
import { renderApp, testServices } from "./render-app";
import { scriptedFetch, signIn, type Script, type SignedIn } from "./scripted-fetch";

export function reopenedPages() {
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

  /** Opens a new page entry at `location` holding `view` in its content. */
  async function open(location: string, view: ReactNode) {
    const id = entries.length + 1;
    entries.push({ id, location });
    added = [];
    return renderApp(
      <IonPage>
        <IonContent>{view}</IonContent>
      </IonPage>,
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
  /** Skeleton shapes drawn since the last open. */
  const skeletonsDrawn = () => added.filter((e) => e.matches(".app-skel-paint")).length;
  return { api, open, answer, waiting, skeletonsDrawn, done: () => observer.disconnect() };
}

/**
 * Screens over a scripted server, signed in as told, each opened as a new page entry at its
 * location as the router opens a page: a screen opened again at a location draws its views' copies.
 */
export function reopenedScreens(script: Script, who: SignedIn = {}) {
  const server = scriptedFetch(script);
  const services = testServices({ fetch: server.fetch });
  signIn(services, who);
  const entries: { id: number; location: string }[] = [];
  const nav = {
    push: async () => undefined,
    pushPage: async () => undefined,
    pop: () => undefined,
    reset: () => undefined,
    canPop: () => false,
    canLeave: () => false,
  } as unknown as Nav;
  const source: NavSource & { stack: { entries: typeof entries } } = {
    navFor: () => nav,
    addRootBackHandler: () => () => undefined,
    stack: { entries },
  };
  /** Opens a new page entry at `location` showing `screen`. */
  function open(location: string, screen: ReactNode) {
    const id = entries.length + 1;
    entries.push({ id, location });
    return renderApp(<OverlayHost>{screen}</OverlayHost>, {
      services,
      wrap: (tree) => (
        <NavigationContext.Provider value={source}>
          <PageEntryContext.Provider value={id}>{tree}</PageEntryContext.Provider>
        </NavigationContext.Provider>
      ),
    });
  }
  return { ...server, services, open };
}
