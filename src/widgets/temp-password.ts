// Texts of the one-time temporary password dialog.

export interface TempPasswordInfo {
  /** The e-mail or mobile the person signs in with. */
  login?: string | null;
  /** The person's name; may be empty. */
  name: string;
}

export const ALREADY_HAD_ACCOUNT = "This person already had an account, so they can sign in with their existing password.";

/** The welcome message that is copied or shared along with the password. */
export function welcomeMessage({ login, name }: TempPasswordInfo, temporaryPassword: string): string {
  const lines: string[] = [];
  if (name !== "") lines.push(`Hi ${name},`);
  lines.push("Your Zudiver.mirvo account is ready.");
  if (login) lines.push(`Sign in with: ${login}`);
  lines.push(`Temporary password: ${temporaryPassword}`);
  lines.push("Please change it after you sign in.");
  return lines.join("\n");
}

/** The hint above the password box. */
export function shareHint(name: string): string {
  return `Share this temporary password${name !== "" ? ` with ${name}` : ""}. It is shown only once.`;
}
