// Who gets each category's new tickets, and who hears when they stay open too long.
import { useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { gitNetworkOutline, personOutline, personRemoveOutline, saveOutline, trendingUpOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { Ref } from "../../core/models";
import { useShown } from "../../core/use-shown";
import { Member } from "../admin/admin-models";
import { AppCard } from "../../widgets/app-card";
import { AsyncView } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { Pill } from "../../widgets/pill";
import { showSearchPicker } from "../../widgets/search-picker";
import { SkeletonList } from "../../widgets/skeleton";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast } from "../../widgets/toast";
import { UnsavedGuard } from "../../widgets/unsaved-guard";
import { routeMemberSubtitle, ticketCategoryIcon, TicketRoute } from "./ticket-logic";
import { useCategoryColor } from "./ticket-ui";
import "./helpdesk.css";

/**
 * The permission is checked here, outside RoutesEditor, so a session without tickets.manage mounts
 * none of the editor's hooks and sends neither the routes nor the members request. Put inside the
 * editor, the early return would have to come after all of its hooks.
 */
export function TicketRoutesScreen() {
  const session = useSessionState();
  if (!session.can("tickets.manage")) return <NoAccessScaffold title="Helpdesk routing" />;
  return <RoutesEditor />;
}

/**
 * Edits stay in `rules` until save sends the whole list in one request. The cards draw `rules ??
 * loaded`: the loaded list serves until the state copy is set, and from then on the edited copy
 * wins.
 */
function RoutesEditor() {
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const colorOf = useCategoryColor();
  // Null until the first load has landed, which also keeps the save bar hidden. The positions in
  // this list are the `index` that pick and clear receive from the cards.
  const [rules, setRules] = useState<readonly TicketRoute[] | null>(null);
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref, because filling it need not redraw anything. It lasts as long as the editor, so one
  // successful fetch serves both pickers of every card.
  const members = useRef<readonly Member[] | null>(null);

  // Feeds two readers: AsyncView gets the returned list, and `rules` gets the same list as the
  // editable copy. If the screen has gone by the time the answer lands, the state is left alone
  // but the list is still returned.
  const load = async (): Promise<readonly TicketRoute[]> => {
    const list = (await api.getList("ticket-routes")).map(TicketRoute.fromJson);
    if (shown.current) {
      // A reload drops edits not saved.
      setRules(list);
      // The list just set is the server's own, so nothing is left to save.
      setDirty(false);
    }
    return list;
  };

  // Only active members are offered as assignees or escalation targets. The cache is filled after
  // the request succeeds, so a failed load leaves it null and the next picker asks again.
  const loadMembers = async (): Promise<readonly Member[]> => {
    if (members.current) return members.current;
    const list = (await api.getList("members")).map(Member.fromJson).filter((m) => m.status === "active");
    members.current = list;
    return list;
  };

  // One routine for both fields of a card; `escalate` chooses which is read and written. For
  // example, pick(2, true) opens with the third rule's escalateTo marked as selected and changes
  // only that field of that rule.
  const pick = async (index: number, escalate: boolean) => {
    const rule = rules?.[index];
    // Covers both `rules` still being null and an index past the end of the list.
    if (!rule) return;
    const current = escalate ? rule.escalateTo : rule.assignee;
    const picked = await showSearchPicker<Member>(
      presenter,
      personOutline,
      (m) => m.name,
      loadMembers,
      `${escalate ? "Escalate " : "Assign "}${rule.label} to`,
      { subtitleOf: routeMemberSubtitle, isSelected: (m) => m.id === current?.id },
    );
    // The picker may stay open for a long time, so the screen can be gone when it answers. A null
    // result changes nothing and leaves `dirty` as it was.
    if (picked === null || !shown.current) return;
    const ref = new Ref(picked.id, picked.name);
    // The updater works on the rules as they are now, not on the `rule` read before the picker was
    // awaited. Rows other than `index` keep their identity, and a null list stays null through the
    // final `??`.
    setRules(
      (list) => list?.map((r, i) => (i !== index ? r : escalate ? r.copyWith({ escalateTo: ref }) : r.copyWith({ assignee: ref }))) ?? list,
    );
    setDirty(true);
  };

  // Clearing the assignee clears the escalation with it, because the "Escalate to" field is drawn
  // only while there is an assignee. Otherwise a hidden target would remain in the rule and be
  // sent on save. Clearing with `escalate` true leaves the assignee in place.
  const clear = (index: number, escalate: boolean) => {
    setRules(
      (list) =>
        list?.map((r, i) =>
          i !== index ? r : escalate ? r.copyWith({ clearEscalateTo: true }) : r.copyWith({ clearAssignee: true, clearEscalateTo: true }),
        ) ?? list,
    );
    setDirty(true);
  };

  // One save however many taps land before the button is drawn busy.
  const saveGuard = useTapGuard();
  const save = () =>
    saveGuard.run(async () => {
      // Nothing is sent before the first load or when no edit has been made since the last load or
      // save.
      if (rules === null || !dirty) return;
      // Draws the button busy and also lifts UnsavedGuard, whose condition is `dirty && !saving`.
      setSaving(true);
      try {
        // The full list goes out, not just the edited rows.
        const reply = await api.put("ticket-routes", { routes: rules.map((r) => r.toJson()) });
        if (!shown.current) return;
        // The rules in the reply replace the local ones, so the cards show what the server
        // answered and not what was typed here.
        setRules(J.maps(J.map(reply)["data"]).map(TicketRoute.fromJson));
        setDirty(false);
        toast.success("Routing saved");
      } catch (error) {
        // `rules` and `dirty` are untouched on failure, so the edits stay on screen and the button
        // remains ready for another try.
        if (shown.current) toast.error(error);
      } finally {
        // Runs on success, on failure and after the early return above, hence its own check that
        // the screen is still shown.
        if (shown.current) setSaving(false);
      }
    });

  return (
    <UnsavedGuard dirty={dirty && !saving}>
      <IonPage className="app-ticket-routes">
        <PageBar title="Helpdesk routing" leading="home" />
        <IonContent>
          <AsyncView<readonly TicketRoute[]>
            load={load}
            skeleton={<SkeletonList count={6} padding={16} />}
            builder={(loaded) => (
              <div className="app-ticket-routes__list">
                <InfoBanner
                  icon={gitNetworkOutline}
                  message="A new ticket goes straight to the person set here. If it is still open after the hours set in Approvals & alerts, it is escalated."
                />
                {(rules ?? loaded).map((rule, index) => (
                  <AppCard key={rule.category} className="app-route-card">
                    <div className="app-route-card__head">
                      <IconBadge icon={ticketCategoryIcon(rule.category)} color={colorOf(rule.category)} size={38} />
                      <span className="app-text-title-small app-route-card__label">{rule.label}</span>
                      {rule.assignee === null ? <Pill label="Unassigned" icon={personRemoveOutline} /> : null}
                    </div>
                    <PickerField
                      label="Assign to"
                      icon={personOutline}
                      value={rule.assignee?.name ?? null}
                      hint="Nobody — tickets stay unassigned"
                      onTap={() => void pick(index, false)}
                      onClear={rule.assignee !== null ? () => clear(index, false) : undefined}
                    />
                    {rule.assignee !== null ? (
                      <PickerField
                        label="Escalate to"
                        icon={trendingUpOutline}
                        value={rule.escalateTo?.name ?? null}
                        hint="Nobody"
                        onTap={() => void pick(index, true)}
                        onClear={rule.escalateTo !== null ? () => clear(index, true) : undefined}
                      />
                    ) : null}
                  </AppCard>
                ))}
              </div>
            )}
          />
        </IonContent>
        {rules !== null ? (
          <BottomActionBar>
            <LoadingButton
              label={dirty ? "Save routing" : "No unsaved changes"}
              icon={saveOutline}
              busy={saving}
              onPressed={dirty ? () => void save() : undefined}
            />
          </BottomActionBar>
        ) : null}
      </IonPage>
    </UnsavedGuard>
  );
}
