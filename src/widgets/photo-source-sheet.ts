// The sheet that asks where a photo comes from; loaded when a form first picks a photo.
import { actionSheetController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-action-sheet.js";
import { cameraOutline, imagesOutline } from "ionicons/icons";
import "./pick-image.css";

/** The source the user tapped, or null when the sheet went without a choice. */
export async function askPhotoSource(title: string, galleryLabel = "Choose from gallery"): Promise<"camera" | "gallery" | null> {
  defineCustomElement();
  const sheet = await actionSheetController.create({
    header: title,
    cssClass: "app-pick-image-sheet",
    buttons: [
      { text: "Take a photo", icon: cameraOutline, data: "camera" },
      { text: galleryLabel, icon: imagesOutline, data: "gallery" },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss();
  return data === "camera" || data === "gallery" ? data : null;
}
