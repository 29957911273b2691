import { IonButton } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { useImperativeHandle, useRef, type KeyboardEvent, type ReactNode, type Ref } from "react";
import { InlineIcon } from "../../widgets/inline-icon";

export interface AuthFormHandle {
  /** Submits through the form's own submit event, as Enter does. */
  submit(): void;
}

export interface AuthFormProps {
  onSubmit: () => void;
  children?: ReactNode;
  handle?: Ref<AuthFormHandle>;
  testId?: string;
}

function fieldsOf(form: HTMLFormElement): HTMLElement[] {
  return Array.from(form.querySelectorAll<HTMLElement>("input:not([type=hidden]):not([disabled]), textarea:not([disabled])"));
}

/**
 * A real form, so that the phone's password manager sees the fields as one
 * group and a submission it can offer to save. Enter on a field whose keyboard
 * action is "next" moves on to the following field instead of submitting.
 */
export function AuthForm({ onSubmit, children, handle, testId }: AuthFormProps) {
  const form = useRef<HTMLFormElement>(null);
  useImperativeHandle(handle, () => ({ submit: () => form.current?.requestSubmit() }), []);

  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    const target = event.target as HTMLElement;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
    if (target.enterKeyHint !== "next" || !form.current) return;
    event.preventDefault();
    const fields = fieldsOf(form.current);
    fields[fields.indexOf(target) + 1]?.focus();
  };

  return (
    <form
      ref={form}
      className="app-auth-form"
      data-testid={testId}
      noValidate
      autoComplete="on"
      onKeyDown={onKeyDown}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
      {/* Lets Enter submit a form of several fields. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}

/** Takes the focus off the fields, which also closes the phone's keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The eye button at the end of a password field. */
export function ObscureToggle({
  hidden,
  onToggle,
  showLabel,
  hideLabel,
}: {
  hidden: boolean;
  onToggle: () => void;
  showLabel: string;
  hideLabel: string;
}) {
  const label = hidden ? showLabel : hideLabel;
  return (
    <IonButton fill="clear" className="app-obscure-toggle" aria-label={label} title={label} onClick={onToggle}>
      <InlineIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </IonButton>
  );
}
