// The root page of a signed-in user: the terms gate around the shell. One module, so that the
// pages a signed-in start builds first come in one file with what they share.
import { TermsGate } from "../household/terms-gate";
import { AppShell } from "./app-shell";

export function AppRoot() {
  return (
    <TermsGate>
      <AppShell />
    </TermsGate>
  );
}
