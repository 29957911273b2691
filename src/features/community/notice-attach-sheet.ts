// Where a notice's attachment comes from; loaded when the form first picks one.
import { actionSheetController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-action-sheet.js";
import { cameraOutline, documentTextOutline } from "ionicons/icons";

/**
 * Resolves once the sheet has closed, with the chosen button's data.
 */
export async function askAttachmentSource(): Promise<"document" | "photo" | null> {
  // Registers the sheet's custom element before the controller creates one.
  defineCustomElement();
  const sheet = await actionSheetController.create({
    buttons: [
      { text: "PDF or image file", icon: documentTextOutline, data: "document" },
      { text: "Photo", icon: cameraOutline, data: "photo" },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss();
  // Closing the sheet without a choice brings neither value and gives null.
  return data === "document" || data === "photo" ? data : null;
}
