import { defineConfig, mergeConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import viteConfig from "./vite.config.ts";
import { findChromium } from "./scripts/chromium.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // A loaded machine draws and answers slower: a poll waits a few seconds before it fails.
      expect: { poll: { timeout: 3000 } },
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            include: ["src/**/*.test.ts", "test/server/**/*.test.ts", "scripts/**/*.test.ts"],
            exclude: ["src/**/*.browser.test.ts", "node_modules/**"],
          },
        },
        {
          extends: true,
          // Pre-bundle up front: discovering these mid-run reloads the page with a second React.
          optimizeDeps: {
            include: [
              "react",
              "react-dom",
              "react-dom/client",
              "react/jsx-dev-runtime",
              "react/jsx-runtime",
              "@ionic/react",
              "ionicons/icons",
              "vitest-browser-react",
              "react-virtuoso",
              "date-fns",
              "react-router",
              "react-router-dom",
              "@ionic/react-router",
              "@ionic/core/components",
              "swiper/react",
              "swiper/modules",
              "qr",
            ],
          },
          test: {
            name: "browser",
            // As with the journeys: a loaded CI machine can miss a component's timing once; a second miss fails.
            retry: process.env.CI ? 1 : 0,
            include: ["src/**/*.test.tsx", "src/**/*.browser.test.ts"],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: process.env.VITEST_BROWSER_SKIP ? undefined : safeChromium(),
                  args: [
                    "--disable-gpu",
                    "--disable-background-networking",
                    "--disable-component-update",
                    "--disable-sync",
                    "--no-first-run",
                  ],
                },
              }),
              instances: [{ browser: "chromium", viewport: { width: 390, height: 844 } }],
            },
          },
        },
        {
          extends: true,
          test: {
            name: "e2e",
            environment: "node",
            // A loaded CI machine can miss a journey's timing once; a second miss is a failure.
            retry: process.env.CI ? 1 : 0,
            include: ["test/e2e/**/*.e2e.ts"],
            testTimeout: 60_000,
            hookTimeout: 60_000,
          },
        },
      ],
    },
  }),
);

function safeChromium(): string | undefined {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}
