import { PlaceholderScreen } from "../placeholder-screen";

/** Members and roles. */
export function AdminMembersScreen() {
  return <PlaceholderScreen name="AdminMembersScreen" title="Members and roles" />;
}
