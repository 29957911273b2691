// A clipboard stand-in for journeys: what the app copies is kept on the page, to be read back.
import type { Page } from "playwright-core";

type Copied = { __copied: string[] };

export async function stubClipboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const copied: string[] = [];
    (window as unknown as Copied).__copied = copied;
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: async (text: string) => void copied.push(text) },
      configurable: true,
    });
  });
}

export const copiedTexts = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as Copied).__copied]);
