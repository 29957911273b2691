import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";

export interface PlaceholderScreenProps {
  /** The screen's component name, kept on the page for tests and debugging. */
  name: string;
  title: string;
  /** The arguments the route handed to the screen. */
  args?: object;
  children?: ReactNode;
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return "none";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value !== "object") return String(value);
  const kind = Object.getPrototypeOf(value)?.constructor;
  const id = (value as { id?: unknown }).id;
  if (kind && kind !== Object && typeof id === "number") return `${kind.name} #${id}`;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A page for a screen that is not built yet: its title and the arguments it was opened with. */
export function PlaceholderScreen({ name, title, args = {}, children }: PlaceholderScreenProps) {
  const entries = Object.entries(args);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div data-screen={name}>
          <p>This page is coming soon.</p>
          {entries.length > 0 && (
            <dl>
              {entries.map(([key, value]) => (
                <div key={key}>
                  <dt>{key}</dt>
                  <dd data-arg={key}>{describe(value)}</dd>
                </div>
              ))}
            </dl>
          )}
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
