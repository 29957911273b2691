// The members tab of a group: requests and invitations for its admins, and the members with a
// message button, or the admins' menu, on each row.
import type { ReactNode } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { chatbubbleOutline, checkmark, close, ellipsisVertical, peopleOutline, personAddOutline } from "ionicons/icons";
import type { ForumGroup } from "../../core/community-models";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { Pill } from "../../widgets/pill";
import { SectionHeader } from "../../widgets/section-header";
import { EmptyState } from "../../widgets/states";
import { useShown } from "../../core/use-shown";
import { MemberRow } from "../../widgets/member-row";
import { memberSections, type GroupMember } from "./group-logic";

export interface GroupMembersTabProps {
  group: ForumGroup;
  /**
   * Disables the buttons for inviting, approving, declining and withdrawing while the page has an
   * action on its way.
   */
  busy: boolean;
  /**
   * The signed-in user's id, used to find their own row. With null no row is taken as their own.
   */
  userId: number | null;
  onInvite: () => void;
  /**
   * The action is the word sent to the server, and success is the text shown once the server has
   * accepted it.
   */
  onManage: (userId: number, action: string, success: string) => void;
  onMessage: (userId: number) => void;
}

/**
 * Holds no member state of its own: the sections are worked out from the group at each render. An
 * approved request therefore moves to the members as soon as the parent passes in a group with the
 * new status.
 */
export function GroupMembersTab({ group, busy, userId, onInvite, onManage, onMessage }: GroupMembersTabProps) {
  const { palette } = useThemeX();
  const presenter = usePresenter();
  const shown = useShown();
  const { requests, invited, active } = memberSections(group);
  const admin = group.isAdmin;

  // Asks before removing an active member. Declining a request and withdrawing an invitation send
  // the same "remove" action straight from their buttons, with other success texts.
  const remove = async (m: GroupMember) => {
    // The dialog can stay open for long, so the tab is checked again afterwards. If it has gone,
    // nothing is sent even when the user confirmed.
    if (!(await confirmDialog(presenter, "Remove", "Remove from group?", { destructive: true })) || !shown.current) return;
    onManage(m.userId, "remove", "Member removed");
  };

  // The row shared by the three sections, which differ in the actions they hand in. The Admin pill
  // follows the role and not the status, so an invited admin shows it too.
  const row = (m: GroupMember, actions: ReactNode) => (
    <div key={m.userId} className="app-group-member">
      <div className="app-group-member__row">
        <MemberRow member={m.member} avatarSize={40} />
      </div>
      {m.role === "admin" ? <Pill label="Admin" color={palette.accent} /> : null}
      {actions}
    </div>
  );

  const activeActions = (m: GroupMember) => {
    // No actions on the user's own row: one leaves through the header, where the last admin is
    // warned.
    if (m.userId === userId) return null;
    if (admin) {
      return (
        <OverflowMenu
          label={`Actions for ${m.member?.name ?? "member"}`}
          icon={ellipsisVertical}
          items={[
            { value: "message", title: "Message", icon: chatbubbleOutline },
            m.role === "admin" ? { value: "make_member", title: "Remove admin rights" } : { value: "make_admin", title: "Make admin" },
            { value: "remove", title: "Remove from group", danger: true },
          ]}
          onSelected={(v) => {
            // The last branch catches whatever is not named above it. A new menu item needs its
            // own branch here, or choosing it would open the removal question.
            if (v === "message") onMessage(m.userId);
            else if (v === "make_admin") onManage(m.userId, "make_admin", "Now an admin");
            else if (v === "make_member") onManage(m.userId, "make_member", "Admin rights removed");
            else void remove(m);
          }}
        />
      );
    }
    // Members who are not admins get a single message button in place of the menu.
    return (
      <IonButton fill="clear" aria-label="Message" title="Message" onClick={() => onMessage(m.userId)}>
        <IonIcon slot="icon-only" icon={chatbubbleOutline} className="app-group-accent" />
      </IonButton>
    );
  };

  // Requests and invitations appear for admins, and just when there are some. The members section
  // is shown in each case, with an empty state when nobody is active. Each title's count is the
  // length of its own section, so "Requests to join · 2" stands above exactly two rows.
  return (
    <div className="app-group-members">
      {admin ? (
        <IonButton className="app-group-members__invite" fill="outline" expand="block" disabled={busy} onClick={onInvite}>
          <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
          Invite members
        </IonButton>
      ) : null}
      {admin && requests.length > 0 ? (
        <section aria-label="Requests to join">
          <SectionHeader title={`Requests to join · ${requests.length}`} />
          <AppCard padding={4}>
            {requests.map((m) =>
              row(
                m,
                <>
                  <IonButton
                    fill="clear"
                    aria-label="Decline"
                    title="Decline"
                    disabled={busy}
                    onClick={() => onManage(m.userId, "remove", "Request declined")}
                  >
                    <IonIcon slot="icon-only" icon={close} className="app-group-danger" />
                  </IonButton>
                  <IonButton
                    className="app-group-member__approve"
                    aria-label="Approve"
                    title="Approve"
                    disabled={busy}
                    onClick={() => onManage(m.userId, "approve", "Member approved")}
                  >
                    <IonIcon slot="icon-only" icon={checkmark} />
                  </IonButton>
                </>,
              ),
            )}
          </AppCard>
        </section>
      ) : null}
      {admin && invited.length > 0 ? (
        <section aria-label="Invited">
          <SectionHeader title={`Invited · ${invited.length}`} />
          <AppCard padding={4}>
            {invited.map((m) =>
              row(
                m,
                <IonButton fill="clear" size="small" disabled={busy} onClick={() => onManage(m.userId, "remove", "Invitation withdrawn")}>
                  Withdraw
                </IonButton>,
              ),
            )}
          </AppCard>
        </section>
      ) : null}
      <section aria-label="Members">
        <SectionHeader title={`Members · ${active.length}`} />
        {active.length > 0 ? (
          <AppCard padding={4}>{active.map((m) => row(m, activeActions(m)))}</AppCard>
        ) : (
          <EmptyState icon={peopleOutline} title="No members yet" compact />
        )}
      </section>
    </div>
  );
}
