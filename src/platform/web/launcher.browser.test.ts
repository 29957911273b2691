/*
 * Checks the launcher's recording mode, in which links are listed on the window and answered
 * without navigation. A refused link is still recorded, since recording comes before the answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webLauncher } from "./launcher";

afterEach(() => {
  // The launcher appends to an existing list, so a leftover one would add earlier links to the
  // next case.
  delete window.__zudiverLaunchTest;
  delete window.__zudiverLaunched;
});

describe("webLauncher's test stand-in", () => {
  it("records links instead of leaving the page while a test asks for it", async () => {
    window.__zudiverLaunchTest = true;
    const launcher = webLauncher();
    expect(await launcher.open("https://checkout.example/pay/1")).toBe(true);
    expect(await launcher.open("upi://pay?pa=x@upi&am=10.00")).toBe(true);
    expect(window.__zudiverLaunched).toEqual(["https://checkout.example/pay/1", "upi://pay?pa=x@upi&am=10.00"]);
  });

  it("can play a phone with no app for the link", async () => {
    window.__zudiverLaunchTest = { refuse: true };
    expect(await webLauncher().open("upi://pay?pa=x@upi")).toBe(false);
    expect(window.__zudiverLaunched).toEqual(["upi://pay?pa=x@upi"]);
  });
});
