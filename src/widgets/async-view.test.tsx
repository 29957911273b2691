import { IonContent, IonPage } from "@ionic/react";
import { createRef, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ApiException } from "../core/api";
import { renderApp } from "../testing/render-app";
import { AsyncView, type AsyncViewHandle } from "./async-view";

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
