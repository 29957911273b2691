// Pages drawn inside another page (the shell's tab roots, the shell inside the terms gate)
// must not register with the router's page stack: only the outermost page of a route may.
import { StackContext, type StackContextState } from "@ionic/react";
import type { ReactNode } from "react";

const NESTED: StackContextState = {
  registerIonPage: () => undefined,
  isInOutlet: () => false,
};

export function NestedPages({ children }: { children?: ReactNode }) {
  return <StackContext.Provider value={NESTED}>{children}</StackContext.Provider>;
}
