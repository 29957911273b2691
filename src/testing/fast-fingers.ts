// Fingers faster than the screen: taps and keys that land in one task, with no render, effect or
// timer between them, as a 0 ms double tap or a quick burst of keys does on a busy phone.

/** One tap, as the browser delivers its click. */
export function tap(target: Element): void {
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, composed: true, view: window }));
}

/** Two taps in one task. */
export function doubleTap(target: Element): void {
  tap(target);
  tap(target);
}

/**
 * Types `text` into a native input or text area one key at a time, all in one task: each key adds
 * its character and sends the input event the browser would. With `replacing`, the first key
 * replaces what the box held (as typing over a selection does).
 */
export function typeAtOnce(field: HTMLInputElement | HTMLTextAreaElement, text: string, { replacing = false } = {}): void {
  field.focus();
  let now = replacing ? "" : field.value;
  for (const key of text) {
    now += key;
    field.value = now;
    field.dispatchEvent(new InputEvent("input", { bubbles: true, composed: true, inputType: "insertText", data: key }));
  }
}

/** Deletes the last character of the box, in the same way. */
export function backspace(field: HTMLInputElement | HTMLTextAreaElement): void {
  field.value = field.value.slice(0, -1);
  field.dispatchEvent(new InputEvent("input", { bubbles: true, composed: true, inputType: "deleteContentBackward" }));
}
