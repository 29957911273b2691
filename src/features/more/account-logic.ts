// The rules of the user's own profile and password forms.
import type { AppUser } from "../../core/session";

export interface ProfileValues {
  name: string;
  email: string;
  mobile: string;
  digest: boolean;
}

/** The form as it starts: the signed-in user's details, the digest on when there is no user. */
export function profileStart(user: AppUser | null): ProfileValues {
  return { name: user?.name ?? "", email: user?.email ?? "", mobile: user?.mobile ?? "", digest: user?.emailDigest ?? true };
}

/** The multipart fields of a save; an empty mobile goes as an empty field, so the server clears it. */
export function profileFields(values: ProfileValues): Record<string, unknown> {
  return { name: values.name.trim(), email: values.email.trim(), mobile: values.mobile.trim(), email_digest: values.digest };
}

/** The subtitle of a society row: its role and city, those present. */
export function societyLine(roleLabel: string | null, city: string | null): string {
  return [roleLabel, city].filter((part): part is string => part !== null && part !== "").join(" · ");
}

export const MIN_PASSWORD = 8;

/** The new password's message, or null: compared as typed, never trimmed. */
export function newPasswordError(next: string, current: string): string | null {
  if (next.length < MIN_PASSWORD) return "Use at least 8 characters";
  if (next === current) return "Choose a password different from the current one";
  return null;
}

export function confirmationError(confirmation: string, next: string): string | null {
  return confirmation === next ? null : "Passwords do not match";
}

export const AccountTexts = {
  profileSaved: "Profile updated",
  passwordChanged: "Password changed. Other devices have been signed out.",
  passwordBanner: "Use at least 8 characters. Changing your password signs you out on your other devices.",
  digestLine: "A summary email each evening — useful when you don’t open the app.",
  noSociety: "Not a member of any society.",
} as const;
