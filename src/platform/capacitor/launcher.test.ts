/*
 * Checks that the launcher reduces the plugin's answer to a boolean: true only when an app took
 * the link, false for a refusal or a rejected call.
 */
import { describe, expect, it } from "vitest";

import { nativeLauncher, type AppLauncherPort } from "./launcher";

/** An AppLauncher plugin that answers as the system would. */
function fakePlugin(answer: () => Promise<{ completed: boolean }>) {
  const asked: string[] = [];
  const plugin: AppLauncherPort = {
    openUrl: ({ url }) => {
      asked.push(url);
      return answer();
    },
  };
  // Passing load to nativeLauncher replaces the real plugin import, while asked records the links
  // so the test can confirm each goes through once and unchanged.
  return { asked, load: async () => plugin };
}

describe("nativeLauncher", () => {
  it.each([
    ["an app took the link", () => Promise.resolve({ completed: true }), true],
    ["no app takes the link", () => Promise.resolve({ completed: false }), false],
    ["the plugin fails", () => Promise.reject(new Error("Must provide a url to open")), false],
  ])("reports what the system says when %s", async (_label, answer, expected) => {
    const plugin = fakePlugin(answer);
    expect(await nativeLauncher(plugin.load).open("upi://pay?pa=society@bank")).toBe(expected);
    expect(plugin.asked).toEqual(["upi://pay?pa=society@bank"]);
  });
});
