// An amenity's membership plans (the billing charges it is attached to) and the flats on each.
// Read only: plans and their flats are kept in the billing charges.
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { businessOutline, idCardOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { AsyncView } from "../../widgets/async-view";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { PageBar } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { planFlatsLabel } from "./amenities-logic";
import { AmenityPlan } from "./amenity-models";
import "./amenity-ui.css";
import "./amenity-members.css";

export interface AmenityMembersScreenProps {
  /**
   * Becomes part of the request path, so id 5 loads amenities/5/members.
   */
  id: number;
}

/** An amenity's membership plans and the flats on them. */
export function AmenityMembersScreen({ id }: AmenityMembersScreenProps) {
  const api = useApi();
  const session = useSessionState();
  // Both tests must pass: the permission to manage amenities and the amenities module itself.
  // Returning here means AsyncView is never mounted, so a refused session sends no request. The
  // hooks above run before this return on every render; a hook added below it would be skipped for
  // refused sessions and break React's fixed hook order.
  if (!session.can("amenities.manage") || !session.has("amenities")) return <NoAccessScaffold title="Members" />;
  // Read once here and handed to each card, where it decides whether a flat is a button that opens
  // its page or a plain pill.
  const openFlats = session.can("flats.view_all");
  // AsyncView runs the load and hands the parsed plans to the builder, which shows the empty state
  // for a list of length zero and cards otherwise. The cards are keyed by index because
  // AmenityPlan carries no id; that holds while the list is only displayed and the cards keep no
  // state of their own.
  return (
    <IonPage>
      <PageBar title="Members" />
      <IonContent>
        <AsyncView<AmenityPlan[]>
          load={async () => (await api.getList(`amenities/${id}/members`)).map(AmenityPlan.fromJson)}
          builder={(plans) =>
            plans.length === 0 ? (
              <ScrollableFill>
                <EmptyState
                  icon={idCardOutline}
                  title="No membership plan yet"
                  message="A charge with this amenity attached becomes its gym or pool plan."
                />
              </ScrollableFill>
            ) : (
              <div className="app-amenity-members">
                {plans.map((p, i) => (
                  <PlanCard key={i} plan={p} openFlats={openFlats} />
                ))}
                <p className="app-text-body-small app-amenity-members__muted">Add or remove flats on the charge in Billing → Charges.</p>
              </div>
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one plan from values AmenityPlan has already worked out. The active pill and the flats
 * area are chosen independently, so a switched-off plan still lists its flats, and an active plan
 * without flats shows the hint in place of chips.
 */
function PlanCard({ plan, openFlats }: { plan: AmenityPlan; openFlats: boolean }) {
  const nav = useNav();
  const { haptics } = usePlatform();
  const { palette } = useThemeX();
  return (
    <AppCard padding={16}>
      <div className="app-amenity-plan__head">
        <div className="app-amenity-plan__name">
          <div className="app-text-title-medium">{plan.plan}</div>
          <div className="app-text-body-small app-amenity-members__muted">{plan.priceLabel}</div>
        </div>
        {plan.isActive ? <Pill label="Active" color={palette.success} /> : <Pill label="Switched off" color={palette.neutral} />}
      </div>
      <div className="app-amenity-plan__count app-text-title-small">{planFlatsLabel(plan.flats.length)}</div>
      {plan.flats.length === 0 ? (
        <p className="app-text-body-small app-amenity-members__muted">Pick the flats on this charge to start billing them.</p>
      ) : (
        <div className="app-amenity-plan__flats">
          {plan.flats.map((f) =>
            openFlats ? (
              <button
                key={f.id}
                type="button"
                className="app-amenity-chip app-amenity-plan__chip"
                onClick={() => {
                  // The haptic is started before navigation so the tap is felt at once. The
                  // promise from push is dropped with void because nothing here waits for the new
                  // page.
                  haptics.play("selection");
                  void nav.push(Routes.flat(f.id));
                }}
              >
                <IonIcon icon={businessOutline} aria-hidden="true" />
                {f.name}
              </button>
            ) : (
              <Pill key={f.id} label={f.name} icon={businessOutline} color={palette.accent} />
            ),
          )}
        </div>
      )}
    </AppCard>
  );
}
