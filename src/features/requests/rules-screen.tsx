// The society's community rules, exactly as the committee wrote them.
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { bookOutline, createOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { AppCard } from "../../widgets/app-card";
import { AsyncView } from "../../widgets/async-view";
import { PageBar } from "../../widgets/page-bar";
import { SkeletonPage } from "../../widgets/skeleton";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { publishedRules } from "./rules-logic";
import "./violations.css";

/**
 * One route for both ways into the editor: the button in the bar and the action on the empty page.
 */
const EDITOR = "/settings/rules";

/**
 * Reads the same "society/terms" record as the editor, but passes it through publishedRules, so a
 * text of blanks only shows the empty page just as a null does.
 */
export function RulesScreen() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  // Decides only what is offered for writing: the edit button and the wording of the empty page.
  // Reading the rules needs no right here.
  const manage = session.can("society.manage");

  // Handler of the bar button, with a haptic before the navigation; the action on the empty page
  // pushes the same route directly.
  const edit = () => {
    platform.haptics.play("selection");
    void nav.push(EDITOR);
  };

  // Published text is rendered as a plain string child, so React escapes any markup in it and the
  // characters stay as stored: "a\n\n  b " keeps its blank line, indent and final space in the
  // DOM. Showing them as line breaks and gaps depends on the white-space style of app-rules__text.
  // When null comes back, a manager gets an action to write the rules and other members a plain
  // notice.
  return (
    <IonPage className="app-rules">
      <PageBar
        title="Zudiver rules"
        actions={
          manage ? (
            <IonButton aria-label="Edit rules" title="Edit rules" onClick={edit}>
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
            </IonButton>
          ) : null
        }
      />
      <IonContent>
        <AsyncView<string | null>
          load={async () => publishedRules(await api.getData("society/terms"))}
          skeleton={<SkeletonPage />}
          builder={(rules) =>
            rules !== null ? (
              <div className="app-rules__body">
                <AppCard>
                  <div className="app-rules__text app-text-body-large">{rules}</div>
                </AppCard>
              </div>
            ) : (
              <ScrollableFill>
                {manage ? (
                  <EmptyState
                    icon={bookOutline}
                    title="No rules published yet"
                    message="Write the dos and don’ts every resident should know — parking, noise, pets, waste."
                    actionLabel="Write the rules"
                    actionIcon={createOutline}
                    onAction={() => void nav.push(EDITOR)}
                  />
                ) : (
                  <EmptyState
                    icon={bookOutline}
                    title="No rules published yet"
                    message="The committee has not published the community rules."
                  />
                )}
              </ScrollableFill>
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}
