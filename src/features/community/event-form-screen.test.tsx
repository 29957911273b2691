/*
 * Renders the real form with a scripted server and a recording navigation, then acts on it as a
 * user would. Each test reads the outcome from three places: what is on the screen, the requests
 * in `server.sent` and the results in `popped`. Together they show whether the form stayed open,
 * closed after a save or was left without one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { Nav } from "../../core/navigation";
import { EventItem } from "../../core/models";
import { OverlayHost } from "../../widgets/overlay";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { renderApp, testServices } from "../../testing/render-app";
import { scriptedFetch, signIn } from "../../testing/scripted-fetch";
import { EventFormScreen } from "./event-form-screen";

afterEach(dismissOverlays);

/**
 * Every request gets the same `reply`, a plain success by default. The signed-in user holds
 * `events.manage`, and the overlay host is there for the toasts.
 */
async function open(props: { id?: number; event?: unknown }, reply = { body: { data: {} } as unknown, status: 200 }) {
  const popped: unknown[] = [];
  const server = scriptedFetch(() => reply);
  const services = testServices({ fetch: server.fetch });
  signIn(services, { permissions: ["events.manage"] });
  const nav: Partial<Nav> = {
    // A pop without a result is recorded as null, so leaving (`[null]`) can be told from a save
    // (`[true]`) and from no pop at all (`[]`).
    pop: (result?: unknown) => void popped.push(result ?? null),
    canPop: () => true,
    push: async () => undefined,
  };
  const screen = await renderApp(
    <OverlayHost>
      <EventFormScreen {...props} />
    </OverlayHost>,
    { services, nav },
  );
  return { screen, popped, server };
}

/**
 * The kind is deliberately not one of the form's chips, and there is no end or link, so the edit
 * test can see how absent and unknown values are sent.
 */
const AGM = EventItem.fromJson({
  id: 42,
  title: "AGM",
  kind: "town_hall",
  starts_at: "2027-03-07T05:00:00Z",
  venue: "Clubhouse",
  description: "Accounts",
});

describe("EventFormScreen", () => {
  it("opened on the edit path without the event, asks to open it from the list and goes back", async () => {
    const { screen, popped, server } = await open({ id: 42 });
    await expect.element(screen.getByText("Open this event from the list")).toBeVisible();
    // `last()` takes the button of the empty state, which comes after the page bar in the
    // document.
    await userEvent.click(screen.getByRole("button", { name: "Back", exact: true }).last());
    expect(popped).toHaveLength(1);
    expect(server.sent).toHaveLength(0);
  });

  it("saves an edit under the handed-over event's id, an emptied venue as null and an unknown kind unchanged", async () => {
    // The ids differ on purpose: the request must go to 42, the event's own id, and not to the 7
    // of the path.
    const { screen, popped, server } = await open({ id: 7, event: AGM });
    await expect.element(screen.getByText("Edit event", { exact: true })).toBeVisible();
    // No chip is checked for an unknown kind, yet the body below still carries it.
    expect(screen.container.querySelector('[role="radiogroup"] [aria-checked="true"]')).toBeNull();
    await userEvent.clear(screen.getByLabelText("Venue"));
    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));
    await expect.poll(() => server.sent.length).toBe(1);
    expect(server.sent[0]).toMatchObject({
      method: "PUT",
      path: "events/42",
      body: { title: "AGM", kind: "town_hall", venue: null, description: "Accounts", ends_at: null, online_link: null },
    });
    await expect.poll(() => popped).toEqual([true]);
  });

  it("keeps the input after a refusal, with the message under its field and at the bottom", async () => {
    const refusal = {
      status: 422,
      body: { message: "The online link must be a valid URL.", errors: { online_link: ["The online link must be a valid URL."] } },
    };
    const { screen, popped } = await open({ id: 42, event: AGM }, refusal);
    await userEvent.fill(screen.getByLabelText("Video call link (optional)"), "meet dot com");
    await userEvent.click(screen.getByRole("button", { name: "Save changes" }));
    // The same message is awaited as a toast first and then looked for on the page, as the form
    // shows it in both places.
    await expect.poll(shownToasts).toEqual(["The online link must be a valid URL."]);
    await expect.element(screen.getByText("The online link must be a valid URL.")).toBeInTheDocument();
    // Nothing popped means the refused form is still open with its input.
    expect(popped).toEqual([]);
    expect((screen.getByLabelText("Video call link (optional)").element() as HTMLInputElement).value).toBe("meet dot com");
  });

  it("drops the title's message once a title is typed, without checking again while typing", async () => {
    const { screen, server } = await open({});
    await userEvent.click(screen.getByRole("button", { name: "Schedule" }));
    const text = () => document.querySelector(".app-event-form")?.textContent ?? "";
    await expect.poll(text).toContain("Title is required");
    expect(text()).toContain("Choose when it starts");
    await userEvent.fill(screen.getByLabelText("Title"), "AGM");
    await expect.poll(text).not.toContain("Title is required");
    // Emptying the title again must not bring the message back, because validation runs on save.
    // The start's message stays throughout, since typing a title does not touch it.
    await userEvent.fill(screen.getByLabelText("Title"), "");
    expect(text()).not.toContain("Title is required");
    expect(text()).toContain("Choose when it starts");
    expect(server.sent).toEqual([]);
  });
});
