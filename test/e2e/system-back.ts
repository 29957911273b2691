// The phone's back button, as the platform hands it to the app: Ionic's round of back handlers,
// of which the highest priority runs.
import type { Page } from "playwright-core";

export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const detail = { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) };
    document.dispatchEvent(new CustomEvent("ionBackButton", { detail }));
    handlers.sort((a, b) => b.priority - a.priority);
    handlers[0]?.handler(() => undefined);
  });
}
