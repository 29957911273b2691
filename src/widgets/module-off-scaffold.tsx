// The page shown in place of a screen whose society has its module switched off.
import { IonContent, IonPage } from "@ionic/react";
import { toggleOutline } from "ionicons/icons";
import { useModulesWatch } from "../core/actions";
import { PageBar } from "./page-bar";
import { EmptyState } from "./states";
import "./module-off-scaffold.css";

export interface ModuleOffScaffoldProps {
  /** The page's title; the state reads "<title> is switched off". */
  title: string;
  /** The line below, what the society does without the module. */
  message: string;
}

/** A page with its bar and the switched-off state, and nothing else; it follows the module coming back on. */
export function ModuleOffScaffold({ title, message }: ModuleOffScaffoldProps) {
  useModulesWatch();
  return (
    <IonPage>
      <PageBar title={title} />
      <IonContent>
        <div className="app-module-off">
          <EmptyState icon={toggleOutline} title={`${title} is switched off`} message={message} />
        </div>
      </IonContent>
    </IonPage>
  );
}
