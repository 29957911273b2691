import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/text-alignment.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";
import { SocietyApp } from "./app";
import { ApiClient } from "./core/api";
import { Session } from "./core/session";
import { ThemeController } from "./core/theme";
import { createPlatform, openPreferences } from "./platform";

async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  const platform = createPlatform();
  await platform.systemBars.edgeToEdge().catch(() => undefined);
  const prefs = await openPreferences();
  const api = new ApiClient(import.meta.env.VITE_API_BASE_URL ?? "/api/v1");
  const session = new Session(api, prefs);
  const theme = new ThemeController(prefs);
  // On the web the router reads the browser's location itself.
  const launchPath = (await platform.lifecycle.launchPath?.()) ?? undefined;

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <SocietyApp session={session} theme={theme} platform={platform} launchPath={launchPath} />
    </StrictMode>,
  );
  void session.bootstrap();
}

void main();
