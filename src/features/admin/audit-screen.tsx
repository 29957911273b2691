import { PlaceholderScreen } from "../placeholder-screen";

/** The audit log. */
export function AuditScreen() {
  return <PlaceholderScreen name="AuditScreen" title="Audit log" />;
}
