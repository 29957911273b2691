// Watches for visitors at the gate while a resident uses the app, whatever the tab.
import type { ReactNode } from "react";

export interface IncomingVisitorWatcherProps {
  children?: ReactNode;
}

/** Shows its child unchanged; the ringing call page comes with the gate screens. */
export function IncomingVisitorWatcher({ children }: IncomingVisitorWatcherProps) {
  return <>{children}</>;
}
