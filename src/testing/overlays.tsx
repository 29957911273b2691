// Component-test helpers for the kit's overlays: a presenter from inside the app, and finding and
// answering the modals it opens.
import { StrictMode, type ReactNode } from "react";
import { expect } from "vitest";
import { OverlayHost, usePresenter, type Presenter } from "../widgets/overlay";
import type { FakePlatform } from "./fake-platform";
import { renderApp } from "./render-app";

export interface WithPresenterOptions {
  /** Inside an `OverlayHost` (the default), or bare, to see what a presenter does without one. */
  hosted?: boolean;
  /** Rendered beside the probe, inside the host. */
  beside?: ReactNode;
  platform?: FakePlatform;
  /** Under React's development checks: every effect runs, is cleaned up and runs again at mount. */
  strict?: boolean;
}

/** Renders a probe that hands out the presenter of a component inside the app. */
export async function withPresenter(options: WithPresenterOptions = {}) {
  let presenter: Presenter | null = null;
  function Probe() {
    presenter = usePresenter();
    return null;
  }
  const screen = await renderApp(
    options.hosted === false ? (
      <Probe />
    ) : (
      <OverlayHost>
        <Probe />
        {options.beside}
      </OverlayHost>
    ),
    { platform: options.platform, wrap: options.strict ? (tree) => <StrictMode>{tree}</StrictMode> : undefined },
  );
  if (!presenter) throw new Error("no presenter");
  return { ...screen, presenter: presenter as Presenter };
}

/** The modals on screen now. */
export function openModals(): HTMLIonModalElement[] {
  return [...document.querySelectorAll<HTMLIonModalElement>("ion-modal")].filter((m) => m.classList.contains("show-modal"));
}

/** Waits for the modal matching the selector (a class, say) to be shown. */
export async function waitForModal(selector: string): Promise<HTMLIonModalElement> {
  await expect.poll(() => document.querySelector(`ion-modal${selector}.show-modal`), { timeout: 5000 }).not.toBeNull();
  return document.querySelector<HTMLIonModalElement>(`ion-modal${selector}.show-modal`)!;
}

/** The `ion-button` under root with exactly this label. */
export function button(root: ParentNode, label: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

/** A tap on the modal's backdrop, outside its sheet. */
export function tapBackdrop(modal: HTMLIonModalElement) {
  const backdrop = modal.shadowRoot?.querySelector("ion-backdrop");
  if (!backdrop) throw new Error("no backdrop");
  backdrop.dispatchEvent(new MouseEvent("click", { bubbles: true, composed: true }));
}

/** Dismisses the toasts left on screen, so that one test's toast does not stand in the next. */
export async function dismissToasts(): Promise<void> {
  for (const toast of document.querySelectorAll<HTMLIonToastElement>("ion-toast")) await toast.dismiss().catch(() => undefined);
}

/** Dismisses the toasts and the modals left on screen. */
export async function dismissOverlays(): Promise<void> {
  await dismissToasts();
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal")) await modal.dismiss().catch(() => undefined);
}

/** The messages of the toasts on screen now. */
export function shownToasts(): string[] {
  return [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")]
    .filter((t) => !t.classList.contains("overlay-hidden"))
    .map((t) => String(t.message));
}
