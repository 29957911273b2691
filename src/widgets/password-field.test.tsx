/*
 * Types into a password field with real browser input, leaves it for a button and clicks back into
 * it. The value has to survive the blur and the new focus, so that one more key adds to "secret12"
 * instead of replacing it.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderApp } from "../testing/render-app";
import { AppTextField } from "./text-field";

function PasswordForm() {
  const [password, setPassword] = useState("");
  return (
    <IonPage>
      <IonContent>
        <AppTextField label="Password" value={password} onChanged={setPassword} obscure />
        <button type="button">Elsewhere</button>
      </IonContent>
    </IonPage>
  );
}

it("keeps a typed password when the user comes back to fix it", async () => {
  const screen = await renderApp(<PasswordForm />);
  // Looked up afresh on each call, so a step always acts on the input then in the page.
  const field = () => document.querySelector<HTMLInputElement>('input[type="password"]')!;
  await expect.poll(() => field()).not.toBeNull();
  await userEvent.type(field(), "secret12");
  await screen.getByRole("button", { name: "Elsewhere" }).click();
  await userEvent.click(field());
  await userEvent.keyboard("3");
  await expect.poll(() => field().value).toBe("secret123");
});
