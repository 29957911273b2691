import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "society.mirvo",
  appName: "Zudiver.mirvo",
  webDir: "dist",
  android: {
    // The app talks to one HTTPS server; nothing in the bundle needs cleartext.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP carries fetch on Android, so the server needs no CORS for the app.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
