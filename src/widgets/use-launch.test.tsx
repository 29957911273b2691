/*
 * Taps three buttons wired to `useLaunch` inside a rendered app and checks what each tap leaves
 * behind. Opened links and haptics are read from the recording platform that `renderApp` returns,
 * messages from the `ion-toast` elements in the document.
 */
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { LaunchMessages } from "./launch";
import { useLaunch } from "./use-launch";

function Buttons() {
  const launch = useLaunch();
  return (
    <>
      <button onClick={() => void launch.url("javascript:alert(1)")}>Bad link</button>
      <button onClick={() => void launch.call("+91 98765-43210")}>Call</button>
      <button onClick={() => void launch.whatsapp("")}>Chat</button>
    </>
  );
}

describe("useLaunch", () => {
  it("refuses a script link with a vibrating error bar and never hands it on", async () => {
    const screen = await renderApp(<Buttons />);
    await screen.getByRole("button", { name: "Bad link" }).click();
    // While no bar exists this reads undefined, so the poll goes on until one has its message.
    await expect.poll(() => [...document.querySelectorAll("ion-toast")].at(-1)?.message).toBe(LaunchMessages.cantOpen);
    expect(screen.platform.calls.opened).toEqual([]);
    expect(screen.platform.calls.haptics).toEqual(["vibrate"]);
  });

  it("dials through the platform's launcher after a selection click", async () => {
    const screen = await renderApp(<Buttons />);
    await screen.getByRole("button", { name: "Call" }).click();
    // The plus, space and hyphen are dropped: "+91 98765-43210" is dialled as 919876543210.
    await expect.poll(() => screen.platform.calls.opened).toEqual(["tel:919876543210"]);
    expect(screen.platform.calls.haptics).toEqual(["selection"]);
  });

  it("tells the user when there is no number to chat with", async () => {
    const screen = await renderApp(<Buttons />);
    await screen.getByRole("button", { name: "Chat" }).click();
    await expect.poll(() => [...document.querySelectorAll("ion-toast")].at(-1)?.message).toBe(LaunchMessages.noMobile);
    // The error bar would vibrate, so an empty list also shows that this message is not sent as an
    // error.
    expect(screen.platform.calls.haptics).toEqual([]);
  });
});
