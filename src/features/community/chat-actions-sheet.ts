// The sheet a long press on a message opens: copy, retry, report, delete, those that apply.
import { actionSheetController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-action-sheet.js";
import { copyOutline, flagOutline, refreshOutline, trashOutline } from "ionicons/icons";
import type { MessageAction } from "./chat-logic";
import "../../widgets/pick-image.css";

const BUTTONS: Record<MessageAction, { text: string; icon: string; role?: string }> = {
  copy: { text: "Copy text", icon: copyOutline },
  retry: { text: "Retry sending", icon: refreshOutline },
  report: { text: "Report message", icon: flagOutline },
  delete: { text: "Delete message", icon: trashOutline, role: "destructive" },
};

/** The chosen action, or null when the sheet went without one. */
export async function askMessageAction(actions: readonly MessageAction[]): Promise<MessageAction | null> {
  defineCustomElement();
  const sheet = await actionSheetController.create({
    // The look of the kit's photo source sheet, with a danger colour for deleting.
    cssClass: ["app-pick-image-sheet", "app-chat-actions-sheet"],
    buttons: actions.map((key) => ({ ...BUTTONS[key], data: key })),
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<MessageAction>();
  return data !== undefined && actions.includes(data) ? data : null;
}
