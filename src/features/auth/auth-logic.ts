// The pure parts of the sign-in, registration and password pages: request
// bodies, the local checks that have no shared validator, and reading a
// pasted reset link.
import type { JsonMap } from "../../core/json";

export const AuthTexts = {
  loginLabel: "Email or mobile number",
  passwordRequired: "Password is required",
  shortPassword: "Use at least 8 characters",
  mismatch: "The passwords do not match.",
  defaultSent: "If that email is registered, a reset link is on its way.",
  defaultReset: "Password updated. Sign in with your new password.",
  ready: "Your society is ready",
} as const;

/** Blanks count as a password: only an empty text is refused. */
export function checkLoginPassword(text: string): string | null {
  return text === "" ? AuthTexts.passwordRequired : null;
}

/** A new password: at least 8 characters, spaces included, exactly as typed. */
export function checkNewPassword(text: string): string | null {
  return text.length < 8 ? AuthTexts.shortPassword : null;
}

export function checkConfirmation(confirmation: string, password: string): string | null {
  return confirmation === password ? null : AuthTexts.mismatch;
}

/** Where "Forgot password?" goes: an e-mail typed as the login travels along, a mobile number does not. */
export function forgotPasswordPath(login: string): string {
  const text = login.trim();
  if (!text.includes("@")) return "/forgot-password";
  return `/forgot-password?email=${encodeURIComponent(text)}`;
}

/** "/reset-password", with the e-mail only when one is typed. */
export function resetPasswordPath(email: string | null | undefined): string {
  const text = (email ?? "").trim();
  return text === "" ? "/reset-password" : `/reset-password?${new URLSearchParams({ email: text })}`;
}

const nullWhenBlank = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
};

export interface RegisterFields {
  societyName: string;
  city: string;
  name: string;
  email: string;
  mobile: string;
  password: string;
}

/** The registration body, keys in the server's order; the password goes exactly as typed. */
export function registerBody(f: RegisterFields): JsonMap {
  return {
    society_name: f.societyName.trim(),
    city: nullWhenBlank(f.city),
    name: f.name.trim(),
    email: f.email.trim(),
    mobile: nullWhenBlank(f.mobile),
    password: f.password,
  };
}

export interface ResetFields {
  token: string;
  email: string;
  password: string;
  confirmation: string;
}

export function resetBody(f: ResetFields): JsonMap {
  return {
    token: f.token.trim(),
    email: f.email.trim(),
    password: f.password,
    password_confirmation: f.confirmation,
  };
}

export interface ResetLink {
  token: string;
  /** The link's e-mail, or null when it carries none. */
  email: string | null;
}

/**
 * A pasted reset link read for its "token" (and "email"); null when the text is
 * no link with a token, which means the user typed or pasted the bare token.
 */
export function readResetLink(text: string): ResetLink | null {
  const trimmed = text.trim();
  if (trimmed === "" || !trimmed.includes("?")) return null;
  let url: URL;
  try {
    // A stand-in base lets a link without scheme and host ("/reset-password?token=…") read too.
    url = new URL(trimmed, "http://link.invalid/");
  } catch {
    return null;
  }
  const token = url.searchParams.get("token") ?? "";
  if (token === "") return null;
  const email = url.searchParams.get("email") ?? "";
  return { token, email: email === "" ? null : email };
}

/** What the token and email inputs hold after an edit of the token input. */
export function applyResetLink(tokenText: string, emailText: string): { token: string; email: string } {
  const link = readResetLink(tokenText);
  if (link === null) return { token: tokenText, email: emailText };
  const email = link.email !== null && emailText.trim() === "" ? link.email : emailText;
  return { token: link.token, email };
}

/** The reply's "message" when it is a non-empty text, else the fallback. */
export function replyMessage(reply: unknown, fallback: string): string {
  if (reply !== null && typeof reply === "object" && !Array.isArray(reply)) {
    const message = (reply as Record<string, unknown>).message;
    if (typeof message === "string" && message.trim() !== "") return message;
  }
  return fallback;
}
