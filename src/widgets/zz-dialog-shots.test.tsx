/*
 * Mounts dialogs, sheets, toasts and the empty, error and loading states in a browser, in light
 * and in dark, and saves pictures of them for a person to look at. No picture is compared with
 * another: a test fails when rendering, a lookup or a press fails. Each test gets a new app from
 * `mount`, then either opens an overlay through the presenter handed back or puts the state
 * straight on the page. It waits a fixed time with `settle`, takes its pictures and unmounts, so
 * that the next test starts with an empty document. The mode is part of each file name, which
 * keeps the light and dark pictures apart.
 */
import { it } from "vitest";
import { page, userEvent } from "vitest/browser";
import {
  IonApp,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { render } from "vitest-browser-react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { documentTextOutline, pawOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { ApiClient, ApiException } from "../core/api";
import { THEME_MODE_KEY, ThemeController, ThemeProvider } from "../core/theme";
import { PlatformContext } from "../core/platform-context";
import { fakePlatform, fakeStore } from "../testing/fake-platform";
import { confirmDialog, pickFlat, reasonDialog, Toast } from "./dialogs";
import { OverlayHost, usePresenter, type Presenter } from "./overlay";
import { SkeletonList, SkeletonPage } from "./skeleton";
import { EmptyState, ErrorState, ScrollableFill } from "./states";
import { FilterChips } from "./common";
import { NoAccessScaffold, showFormSheet, showTempPassword, TileSection, FormSectionHeader } from "../features/admin/admin-widgets";

// Called before anything renders, since Ionic's components take these settings when they are set
// up. The fixed `md` look keeps the pictures the same whatever platform the browser reports, and
// without animations an overlay is not caught half open.
setupIonicReact({ mode: "md", animated: false });

/**
 * Absolute, because a relative screenshot path would be resolved from the test file's own folder.
 */
const OUT = "/work/main/node_modules/.tmp/dialog-shots";

function Page({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/**
 * The mode reaches the theme as a stored choice: it is put in the fake store under
 * `THEME_MODE_KEY`, and the controller is built on that store. `ui` sits beside `Probe` inside
 * `OverlayHost`, so both see the same host.
 */
async function mount(mode: "light" | "dark", ui: ReactNode) {
  let presenter: Presenter | null = null;
  // `usePresenter` is a hook, so it has to be called in a component below `OverlayHost`. This one
  // draws nothing and passes the presenter out by assigning the outer variable as it renders,
  // which has happened by the time `render` resolves.
  function Probe() {
    presenter = usePresenter();
    return null;
  }
  const screen = await render(
    <PlatformContext.Provider value={fakePlatform()}>
      <ThemeProvider controller={new ThemeController(fakeStore({ [THEME_MODE_KEY]: mode }))}>
        <IonApp>
          <OverlayHost>
            <Probe />
            {ui}
          </OverlayHost>
        </IonApp>
      </ThemeProvider>
    </PlatformContext.Provider>,
  );
  // Text drawn before its font has loaded has other widths and line breaks, which would make the
  // pictures differ from run to run.
  await document.fonts.ready;
  // TypeScript doesn't follow the assignment made inside `Probe` and still takes the variable for
  // null here, hence the cast by way of `unknown`.
  return { screen, presenter: presenter as unknown as Presenter };
}

/**
 * A plain pause, not a wait for a condition: a slower machine gets no extra time, so a picture
 * that shows an unfinished state calls for a larger `ms`.
 */
const settle = (ms = 400) => new Promise((r) => setTimeout(r, ms));

/**
 * Answers every request with the same six flats, whatever the path or query, so a search is not
 * narrowed by this reply. B-202 has no `occupancy`, which puts a row without one in the picture.
 * The `Response` is built anew for each call because a body can be read once.
 */
const flatsApi = new ApiClient("/api/v1", {
  fetch: async () =>
    new Response(
      JSON.stringify({
        data: [
          { id: 1, label: "A-101", occupancy: "owner_occupied" },
          { id: 2, label: "A-102", occupancy: "tenanted" },
          { id: 3, label: "A-103", occupancy: "vacant" },
          { id: 4, label: "B-201", occupancy: "tenanted" },
          { id: 5, label: "B-202" },
          { id: 6, label: "C-301", occupancy: "owner_occupied" },
        ],
      }),
    ),
});

const filters = (
  <FilterChips options={["All", "Pending", "Paid"]} selected="All" onSelected={() => undefined} labelOf={(o) => o} padding={0} />
);

// Registers the twelve tests below once for each mode, 24 in all.
for (const mode of ["light", "dark"] as const) {
  it(`confirm ${mode}`, async () => {
    const { screen, presenter } = await mount(mode, <Page title="Notices"><p style={{ padding: 16 }}>Content behind</p></Page>);
    // Not awaited: nobody answers the dialog in this test, and it has to stay open while the
    // picture is taken.
    void confirmDialog(presenter, "Delete", "Delete this notice?", { message: "Residents will no longer see it.", destructive: true });
    await settle();
    await page.screenshot({ path: `${OUT}/confirm-${mode}.png` });
    await screen.unmount();
  });

  it(`reason ${mode}`, async () => {
    const { screen, presenter } = await mount(mode, <Page title="Expenses" />);
    void reasonDialog(presenter, "Reject", "Reject this expense?", { message: "The preparer will see your reason.", label: "Why (the preparer sees this)" });
    await settle();
    await page.screenshot({ path: `${OUT}/reason-${mode}.png` });
    await page.screenshot({ path: `${OUT}/reason-field-${mode}.png`, element: document.querySelector<HTMLElement>("ion-modal.app-reason-dialog ion-textarea")! });
    const modal = document.querySelector("ion-modal.app-reason-dialog")!;
    const confirm = [...modal.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent === "Reject")!;
    // Pressed while the reason is still empty, to picture the refusal. The dialog has to stay open
    // after it, as the next step types into the same modal's textarea.
    confirm.click();
    await settle(200);
    await page.screenshot({ path: `${OUT}/reason-error-${mode}.png` });
    // Long enough to run over several lines, so that the picture shows how the field takes a
    // wrapped text.
    await userEvent.fill(modal.querySelector("textarea")!, "The bill is a duplicate of one already paid last month, and the amount does not match the quote we approved.");
    await settle(200);
    await page.screenshot({ path: `${OUT}/reason-long-${mode}.png` });
    await screen.unmount();
  });

  it(`picker ${mode}`, async () => {
    const { screen, presenter } = await mount(mode, <Page title="Add pet" />);
    // Id 2 is A-102 in the stubbed list, so the picker opens with a flat already chosen.
    void pickFlat(presenter, flatsApi, { selectedId: 2 });
    await settle();
    await page.screenshot({ path: `${OUT}/picker-${mode}.png` });
    // None of the six labels, A-101 to C-301, contains "zz", which leads to the picture of a
    // search without results.
    await userEvent.fill(document.querySelector<HTMLInputElement>("ion-searchbar input")!, "zz");
    await settle(200);
    await page.screenshot({ path: `${OUT}/picker-empty-${mode}.png` });
    await screen.unmount();
  });

  it(`picker error ${mode}`, async () => {
    const { screen, presenter } = await mount(mode, <Page title="Add pet" />);
    // `fetch` rejects with a `TypeError` when the network fails, so this stands for a request that
    // got no answer, as opposed to an error status.
    void pickFlat(presenter, new ApiClient("/api/v1", { fetch: () => Promise.reject(new TypeError("Failed to fetch")) }));
    await settle();
    await page.screenshot({ path: `${OUT}/picker-error-${mode}.png` });
    await screen.unmount();
  });

  it(`form sheet ${mode}`, async () => {
    const { screen, presenter } = await mount(mode, <Page title="Vendors" />);
    void showFormSheet(presenter, (close) => (
      <div>
        <FormSectionHeader title="Add vendor" subtitle="Vendors appear in expenses and purchases." top={4} />
        <IonInput label="Name" labelPlacement="floating" fill="outline" />
        <div style={{ height: 14 }} />
        <IonInput label="Phone" labelPlacement="floating" fill="outline" />
        <div style={{ height: 20 }} />
        <button onClick={() => close(true)}>Save</button>
      </div>
    ));
    await settle();
    await page.screenshot({ path: `${OUT}/form-sheet-${mode}.png` });
    await screen.unmount();
  });

  it(`temp password ${mode}`, async () => {
    const { screen, presenter } = await mount(mode, <Page title="Members" />);
    void showTempPassword(presenter, { login: "asha@example.com", name: "Asha Rao", temporaryPassword: "Kq7-mP2x-9Lw", title: "Member added" });
    await settle();
    await page.screenshot({ path: `${OUT}/temp-password-${mode}.png` });
    await screen.unmount();
  });

  it(`toast ${mode}`, async () => {
    const { screen } = await mount(mode, <Page title="Flats"><EmptyState icon={documentTextOutline} title="No documents yet" /></Page>);
    // Takes null where the dialogs take a presenter, so this test doesn't use the one that `mount`
    // returns.
    Toast.error(null, new ApiException(422, "The flat number A-101 is already taken in this block. Choose another number."));
    await settle(600);
    await page.screenshot({ path: `${OUT}/toast-${mode}.png` });
    // Raised without dismissing the error toast first, so the second picture also depends on how
    // `Toast` treats one message following another.
    Toast.success(null, "Saved");
    await settle(600);
    await page.screenshot({ path: `${OUT}/toast-success-${mode}.png` });
    await screen.unmount();
  });

  it(`states ${mode}`, async () => {
    // Both errors are given an `onRetry`, so any difference in the retry button between status 0
    // and status 403 is the choice of `ErrorState`.
    const { screen } = await mount(
      mode,
      <Page title="Pets">
        <EmptyState icon={pawOutline} title="No pets yet" message="Register your pets so the gate knows them." actionLabel="Add pet" onAction={() => undefined} />
        <ErrorState error={new ApiException(0, "You're offline. Check your internet connection and try again.")} onRetry={() => undefined} compact />
        <ErrorState error={new ApiException(403, "You don't have access to this.")} onRetry={() => undefined} compact />
      </Page>,
    );
    await settle();
    await page.screenshot({ path: `${OUT}/states-${mode}.png` });
    await screen.unmount();
  });

  it(`error full ${mode}`, async () => {
    // A plain `Error` instead of an `ApiException`, and without `compact`, to picture the
    // full-size state for a failure that carries no status.
    const { screen } = await mount(
      mode,
      <Page title="Bills">
        <ScrollableFill>
          <ErrorState error={new Error("boom")} onRetry={() => undefined} />
        </ScrollableFill>
      </Page>,
    );
    await settle();
    await page.screenshot({ path: `${OUT}/error-full-${mode}.png` });
    await screen.unmount();
  });

  it(`skeleton list ${mode}`, async () => {
    // Nothing loads in this test, so the skeleton is not replaced by content however long the
    // wait.
    const { screen } = await mount(mode, <Page title="Flats"><SkeletonList count={6} padding={{ x: 16, top: 12 }} filters={filters} /></Page>);
    await settle(650);
    await page.screenshot({ path: `${OUT}/skeleton-list-${mode}.png` });
    await screen.unmount();
  });

  it(`skeleton page ${mode}`, async () => {
    const { screen } = await mount(mode, <Page title="Flat A-101"><SkeletonPage /></Page>);
    await settle(300);
    await page.screenshot({ path: `${OUT}/skeleton-page-${mode}.png` });
    await screen.unmount();
  });

  it(`no access and tiles ${mode}`, async () => {
    const { screen } = await mount(mode, <NoAccessScaffold title="Society settings" />);
    await settle();
    await page.screenshot({ path: `${OUT}/no-access-${mode}.png` });
    // The first tree has to go before the second is mounted, or both apps would be in the document
    // for the next picture.
    await screen.unmount();
    const second = await mount(
      mode,
      <Page title="Settings">
        <div style={{ padding: "0 16px" }}>
          <TileSection title="Zudiver" tiles={[<div key="a" style={{ padding: 16 }}>Society profile</div>, <div key="b" style={{ padding: 16 }}>Blocks</div>]} />
          <TileSection title="Money" tiles={[<div key="c" style={{ padding: 16 }}>Charges</div>]} />
        </div>
      </Page>,
    );
    await settle();
    await page.screenshot({ path: `${OUT}/tiles-${mode}.png` });
    await second.screen.unmount();
  });
}
