/**
 * Leaves the field being typed in, so its value is final and the keyboard is down before a
 * sheet opens or a form is sent.
 */
export function blurFocusedField(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
