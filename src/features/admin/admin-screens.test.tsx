/*
 * Renders whole administration screens in a real browser against scripted server replies, and
 * checks what each set of permissions lets a user see and do. Each test passes a function that
 * maps a request to a reply, then reads the page, the toasts and, where it matters, the requests
 * that were sent. Screens load and redraw asynchronously, so the first look at a new state polls,
 * and plain assertions follow only once that state is there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { dismissToasts, shownToasts } from "../../testing/overlays";
import { page, renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { ExpenseHeadsScreen } from "./expense-heads-screen";
import { AdminMembersScreen } from "./admin-members-screen";
import { PlatformScreen } from "./platform-screen";

// Clears toasts after each test, so that a message from one test can't satisfy or spoil a toast
// check in the next.
afterEach(dismissToasts);

/**
 * Id 2 is the signed-in user. Rows without a status count as active, so only "Old Helper" is
 * disabled. The role "pool_staff" is not among the built-in staff roles, which the counts and the
 * staff filter below depend on.
 */
const MEMBERS = [
  { id: 2, name: "Me Myself", role: "secretary", role_label: "Secretary" },
  { id: 3, name: "Ravi Guard", role: "security", role_label: "Security Guard", mobile: "9800000002" },
  { id: 4, name: "Priya Owner", role: "resident", role_label: "Resident / Owner", flats: [{ label: "A-101" }] },
  { id: 5, name: "Old Helper", role: "pool_staff", role_label: "Pool staff", status: "disabled" },
];

const tiles = () => [...document.querySelectorAll<HTMLElement>("[data-testid=member-tile]")];
/**
 * Takes the first one-line element of each tile, which is the name. The contact line carries the
 * same class but comes later in the tile.
 */
const tileNames = () => tiles().map((t) => t.querySelector(".app-one-line")?.textContent ?? "");

describe("members and roles", () => {
  // The society names just two roles, one built-in and one of its own, so the tests can tell its
  // list from the built-in one. Any other path gets a 404.
  const script = (r: SentRequest) => {
    if (r.path === "members") return { body: { data: MEMBERS } };
    if (r.path === "society")
      return {
        body: {
          data: {
            roles: [
              { key: "secretary", label: "Secretary" },
              { key: "pool_staff", label: "Pool staff" },
            ],
          },
        },
      };
    return { status: 404, body: {} };
  };

  it("lets a viewer without users.manage search and filter but act on no one", async () => {
    const { screen } = await renderScreen(<AdminMembersScreen />, script, { permissions: ["flats.view_all"] });
    // The two spaces before "(you)" are part of the text the tile draws.
    await expect.poll(tileNames).toEqual(["Me Myself  (you)", "Ravi Guard", "Priya Owner", "Old Helper"]);
    // Of the four people, the secretary and the security guard hold staff roles; the resident and
    // the pool helper don't, which gives 2.
    await expect.element(screen.getByText("4 people · 2 with committee, office or security roles")).toBeVisible();
    expect(document.querySelector(".app-extended-fab")).toBeNull();
    expect(document.querySelector(".app-admin-more")).toBeNull();
    // The society's own roles replace the built-in chips.
    await expect.element(screen.getByRole("button", { name: "Pool staff", exact: true })).toBeVisible();
    // "Treasurer" is a built-in role that this society doesn't list, so its chip must be gone once
    // the society's roles have loaded.
    expect(screen.getByRole("button", { name: "Treasurer", exact: true }).query()).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Committee & staff", exact: true }));
    await expect.poll(tileNames).toEqual(["Me Myself  (you)", "Ravi Guard"]);
    // After filtering, index 1 is Ravi, who is active and so not dimmed. After the next filter,
    // index 0 is the disabled helper, who is.
    expect(tiles()[1].classList.contains("app-admin-dim")).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Pool staff", exact: true }));
    await expect.poll(tileNames).toEqual(["Old Helper"]);
    expect(tiles()[0].classList.contains("app-admin-dim")).toBe(true);
  });

  it("offers actions on every tile but the signed-in user's own", async () => {
    await renderScreen(<AdminMembersScreen />, script, { permissions: ["flats.view_all", "users.manage"] });
    await expect.poll(() => tiles().length).toBe(4);
    // The first tile is the user's own and has no action mark. The disabled member keeps one,
    // since access can be enabled again.
    expect(tiles().map((t) => t.querySelector(".app-admin-more") !== null)).toEqual([false, true, true, true]);
    expect(document.querySelector(".app-extended-fab")).not.toBeNull();
  });

  it("shows only the no-access page without flats.view_all", async () => {
    // `users.manage` alone must not open the page: managing doesn't imply viewing.
    const { screen } = await renderScreen(<AdminMembersScreen />, script, { permissions: ["users.manage"] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
  });
});

describe("expense heads", () => {
  // "Garden" has its flag as the text "0", which must be read as inactive although a non-empty
  // string is truthy. It also has no fund, which gives the "—" checked below.
  const HEADS = [
    { id: 1, name: "Electricity", is_active: true, fund: { id: 1, name: "Maintenance Fund" } },
    { id: 2, name: "Garden", is_active: "0" },
  ];

  it("shows a viewer the note with who may change heads, and chips in place of controls", async () => {
    const { screen } = await renderScreen(<ExpenseHeadsScreen />, () => ({ body: { data: HEADS } }), { permissions: ["expenses.view"] });
    await expect
      .element(
        screen.getByText(
          "Categories for vouchers, budgets and head-wise reports. Only the treasurer, accountant or admin can change them.",
        ),
      )
      .toBeVisible();
    await expect.element(screen.getByText("Default fund: —")).toBeVisible();
    expect([...document.querySelectorAll(".app-status-chip")].map((c) => c.textContent)).toEqual(["Active", "Inactive"]);
    expect(document.querySelector("ion-toggle")).toBeNull();
    expect(document.querySelector(".app-extended-fab")).toBeNull();
  });

  // The first head is loaded as active, so the switch sends false. After the 422 it must return to
  // true and be usable again. The single GET shows that the old value comes from the loaded data
  // and not from a reload.
  it("keeps a refused switch showing the loaded value, with the server's message", async () => {
    const { sent } = await renderScreen(
      <ExpenseHeadsScreen />,
      (r) => (r.method === "GET" ? { body: { data: HEADS } } : { status: 422, body: { message: "Heads cannot be switched now." } }),
      { permissions: ["expenses.view", "expenses.manage"] },
    );
    await expect.poll(() => document.querySelectorAll("ion-toggle").length).toBe(2);
    await userEvent.click(document.querySelector("ion-toggle")!);
    await expect.poll(shownToasts).toContain("Heads cannot be switched now.");
    expect(sent.find((r) => r.method === "PUT")?.body).toEqual({ is_active: false });
    await expect.poll(() => (document.querySelector("ion-toggle") as HTMLIonToggleElement).checked).toBe(true);
    expect((document.querySelector("ion-toggle") as HTMLIonToggleElement).disabled).toBe(false);
    expect(sent.filter((r) => r.method === "GET")).toHaveLength(1);
  });
});

describe("the platform console", () => {
  it("is closed to anyone who is not a platform administrator, whatever they may do in the society", async () => {
    const { screen } = await renderScreen(<PlatformScreen />, () => ({ body: { data: {} } }), {
      permissions: ["society.manage", "users.manage"],
    });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
  });

  // The totals and the list are separate requests, so a 500 for one must not take down the other.
  // All four figures stay at "…", the progress bar is absent and no toast appears.
  it("keeps the totals at … when they fail, while the societies list and filter work", async () => {
    const { sent, screen } = await renderScreen(
      <PlatformScreen />,
      (r) => {
        if (r.path === "platform/stats") return { status: 500, body: {} };
        if (r.query.status === "suspended") return page([]);
        return page([{ id: 9, name: "Palm Grove" }]);
      },
      { isPlatformAdmin: true },
    );
    await expect.element(screen.getByText("Palm Grove")).toBeVisible();
    // An exact match, so that only an element whose whole text is the dash counts.
    await expect.element(screen.getByText("—", { exact: true })).toBeVisible();
    expect([...document.querySelectorAll(".app-stat-tile__figure")].map((f) => f.textContent)).toEqual(["…", "…", "…", "…"]);
    expect(document.querySelector(".app-stat-progress")).toBeNull();
    // Without a filter the query carries no status key at all. Choosing "Suspended" adds it and
    // starts again at page 1.
    expect(sent.find((r) => r.path === "platform/societies")?.query).toEqual({ page: "1", per_page: "25" });
    await userEvent.click(screen.getByRole("button", { name: "Suspended", exact: true }));
    await expect.element(screen.getByText("No societies match")).toBeVisible();
    expect(sent.at(-1)?.query).toMatchObject({ status: "suspended", page: "1" });
    expect(shownToasts()).toEqual([]);
  });
});
