// Ionic's toast element behind the message bars, loaded with the first bar.
import { toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import "./toast.css";

export function createBar(options: Parameters<typeof toastController.create>[0]): Promise<HTMLIonToastElement> {
  defineCustomElement();
  return toastController.create(options);
}
