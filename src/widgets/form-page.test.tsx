/*
 * Checks where `useSaveAndClose` sends the user after a successful save. A small form is rendered
 * with a fake navigator that writes down its calls, and clicking its button runs the save, the
 * toast and the close in turn.
 */
import { IonContent, IonPage } from "@ionic/react";
import { describe, expect, it } from "vitest";
import type { Nav } from "../core/navigation";
import { renderApp } from "../testing/render-app";
import { dismissToasts } from "../testing/overlays";
import { useSaveAndClose } from "./form-page";
import { useSubmit } from "./use-submit";

/**
 * Records `pop` and `reset` as strings, so a wrong way of closing shows up by name; the other
 * actions do nothing. `canPop` and `canGoBack` both answer with the given flag.
 */
function nav(canPop: boolean) {
  const went: string[] = [];
  const value: Nav = {
    push: async () => undefined,
    pushPage: async () => undefined,
    pop: (result) => void went.push(`pop ${String(result)}`),
    replace: () => undefined,
    reset: (location) => void went.push(`reset ${location}`),
    canPop: () => canPop,
    canLeave: () => true,
    canGoBack: () => canPop,
    back: () => undefined,
    go: () => undefined,
    markChanged: () => undefined,
  };
  return { value, went };
}

/**
 * The send resolves at once with an empty object, so the save succeeds without a server.
 */
function SaveForm() {
  const submit = useSubmit();
  const save = useSaveAndClose(submit);
  return (
    <IonPage>
      <IonContent>
        <button onClick={() => void save(async () => ({}), "Saved")}>Save</button>
      </IonContent>
    </IonPage>
  );
}

describe("useSaveAndClose", () => {
  it.each([
    [true, "pop true"],
    // A form opened straight from a link has nothing under it: closing it puts its natural parent
    // in its place, not the app's first page.
    [false, "pop true"],
  ])("after a save with a page below: %s, it goes %s", async (canPop, went) => {
    const n = nav(canPop);
    const { container } = await renderApp(<SaveForm />, { nav: n.value });
    container.querySelector("button")!.click();
    // Polled because the save is asynchronous. Comparing the whole list also proves that the form
    // closes once and never calls `reset`.
    await expect.poll(() => n.went).toEqual([went]);
    // The success toast outlives the form, so it is removed before the next case runs.
    await dismissToasts();
  });
});
