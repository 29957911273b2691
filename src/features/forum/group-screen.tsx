// One forum group: its header with the user's membership, the admins' menu, its discussions and
// its members. Loads and actions may overlap: a reply is shown only when no reply of a request
// started later has been shown already.
import { useEffect, useRef, useState } from "react";
import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
} from "@ionic/react";
import {
  chatbubblesOutline,
  checkmark,
  checkmarkCircle,
  createOutline,
  earthOutline,
  lockClosedOutline,
  mailUnreadOutline,
  peopleOutline,
  personAddOutline,
  shieldCheckmarkOutline,
  timeOutline,
  trashOutline,
} from "ionicons/icons";
import { useAppServices, useSessionState } from "../../core/actions";
import { ForumGroup, ForumTopic, Option } from "../../core/community-models";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { ReplyOrder } from "../../core/reply-order";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { ExtendedFab } from "../../widgets/extended-fab";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../widgets/paged-list-view";
import { Pill } from "../../widgets/pill";
import { SkeletonPage } from "../../widgets/skeleton";
import { useGoneReport } from "../../widgets/record-gone";
import { EmptyState, ErrorState, ScrollableFill } from "../../widgets/states";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { useOpenDirectChat } from "../community/shared/use-community-kit";
import { ForumCategories, joinPolicyLabel, SORTS, visibilityLabel, type DiscussionFilters } from "./forum-logic";
import { GroupIcon, ListedTopicCard, pickMembers, useJoinGroup } from "./forum-widgets";
import { GroupMembersTab } from "./group-members";
import {
  groupCounts,
  groupRules,
  invitationText,
  joinLabel,
  leaveMessage,
  listedIds,
  membersOnlyAction,
  membershipBar,
} from "./group-logic";
import "./group.css";

export interface GroupScreenProps {
  /**
   * Taken as fixed while the screen is mounted, because the first load runs once and does not
   * follow a changed id.
   */
  id: number;
}

type GroupTab = "discussions" | "members";
/**
 * Taken from the discussion filters' type, so that this screen and the shared sort options cannot
 * drift apart.
 */
type Sort = DiscussionFilters["sort"];

/** One forum group. */
export function GroupScreen({ id }: GroupScreenProps) {
  const { api, platform } = useAppServices();
  const session = useSessionState();
  const nav = useNav();
  const toast = useToast();
  // Read after each wait for a reply, a dialog or another page, so that a closed screen neither
  // sets state nor shows toasts.
  const shown = useShown();
  const gone = useGoneReport();
  const presenter = usePresenter();
  const join = useJoinGroup();
  const openChat = useOpenDirectChat();
  const joining = useSubmit({ repeat: true });
  const deleting = useSubmit();
  // The members' actions, leaving and inviting: one at a time, held from the first tap.
  const acting = useTapGuard();
  // One counter for the whole life of the screen, kept in a ref. Loads, joins and member actions
  // draw their stamps from it, which is what makes their replies comparable.
  const order = useRef(new ReplyOrder());
  // Empty while the list is not rendered, that is on the members tab or when the user cannot read
  // the group.
  const list = useRef<PagedListHandle<ForumTopic>>(null);
  const [group, setGroup] = useState<ForumGroup | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Set by send and by leaving an invite-only group. Joining and deleting keep their own state in
  // their submit hooks.
  const [busy, setBusy] = useState(false);
  const [tab, setTab] = useState<GroupTab>("discussions");
  const [sort, setSort] = useState<Sort>("active");
  // Null until the first page of discussions has arrived, and until then the header uses the
  // group's own count. With topicsCount 4 and a total of 7 it changes from 4 to 7 discussions.
  const [total, setTotal] = useState<number | null>(null);
  // The initialiser function reads the cache once, on the first render. The effect below replaces
  // the value when the load answers.
  const [categories, setCategories] = useState<readonly Option[]>(() => ForumCategories.cached(api));
  // Handlers that wait would otherwise keep the group of the render they started in. Refreshing
  // the ref at each render lets load see, after its request failed, whether a group has arrived
  // meanwhile.
  const groupRef = useRef(group);
  groupRef.current = group;
  // The sort is part of each page's query, so pages loaded under the old sort cannot be continued
  // under the new one.
  useRefreshOnChange(list, sort);

  /** Takes a reply's group unless a reply of a later request is on screen. */
  const take = (stamp: number, next: ForumGroup) => {
    // Say a load starts, then an approval. If the approval answers first, its group is shown, and
    // the load's reply, which may still list the request as pending, is dropped when it comes in.
    if (!order.current.loadArrived(stamp)) return;
    setGroup(next);
    // A group on screen settles any earlier load failure.
    setError(null);
  };

  // Handles its own failures, so callers can start it without catching and the refresher can
  // finish whichever way it went.
  const load = async () => {
    // Stamped before the request goes out, since the order of starting decides and not the order
    // of arriving.
    const stamp = order.current.loadStarted();
    try {
      const next = ForumGroup.fromJson(await api.getData(`forum/groups/${id}`));
      if (shown.current) take(stamp, next);
    } catch (e) {
      // Runs before the check on the screen, so the failure is passed on even when the user has
      // already left the page.
      gone(e);
      if (!shown.current) return;
      // The full error page is for a screen with nothing to show. Once a group is there it stays,
      // and a failed refresh adds a toast.
      if (groupRef.current === null) setError(e);
      else toast.error(e);
    }
  };

  // The two requests are independent: the page can show the group before the categories have come,
  // and the categories need no stamp because they don't touch the group.
  useEffect(() => {
    void load();
    void ForumCategories.load(api).then((c) => {
      if (shown.current) setCategories(c);
    });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Does nothing when the list is not mounted, so callers need not know which tab is open.
  const refreshList = () => void list.current?.refresh();

  /** One server call that answers with the group (or not: then the group is read again). */
  const send = async (action: () => Promise<unknown>, success: string) => {
    // Marks the page busy before the first wait, so the buttons are disabled while the action
    // runs.
    setBusy(true);
    // Taken before the action and not with its reply, so a load begun while the action was running
    // counts as the later one.
    const stamp = order.current.loadStarted();
    try {
      const reply = J.map(J.map(await action())["data"]);
      if (!shown.current) return;
      // A reply with a name is read as the whole group and shown without another request. Anything
      // else leads to a load, which draws a newer stamp of its own. That load reports its own
      // failure, so the action still counts as done.
      if ("name" in reply) take(stamp, ForumGroup.fromJson(reply));
      else await load();
      // Checked a second time because the load above may have waited as well.
      if (!shown.current) return;
      toast.success(success);
    } catch (e) {
      if (shown.current) toast.error(e);
    } finally {
      // Runs after success, failure and the early returns alike, so the buttons are released
      // whenever the screen is still there.
      if (shown.current) setBusy(false);
    }
  };

  const doJoin = () => {
    const current = groupRef.current;
    if (current === null) return;
    // Goes through its own submit hook, whose busy flag drives the join button's spinner, and not
    // through the guard that leaving and inviting share.
    void joining.run(async () => {
      const stamp = order.current.loadStarted();
      const joined = await join(current);
      // Null means there is no joined group to show, so the page stays as it was.
      if (joined === null || !shown.current) return;
      take(stamp, joined);
      // Joining can change what the user may do with the discussions, so a list that is already on
      // screen is read again.
      refreshList();
    });
  };

  // Serves leaving, cancelling a request and declining an invitation. They share one endpoint and
  // differ in the texts the membership bar passes in.
  const leave = async (confirmLabel: string, success: string, title: string, message: string | null) => {
    const current = groupRef.current;
    if (current === null) return;
    // May replace the given message with the last admin's warning. The user can still confirm; the
    // warning itself does not stop the request.
    const text = leaveMessage(current, message);
    // With nothing to say, the message key is left out altogether and not passed as null.
    const ok = await confirmDialog(presenter, confirmLabel, title, { destructive: true, ...(text !== null ? { message: text } : {}) });
    if (!ok || !shown.current) return;
    // Elsewhere the page stays open, and the group taken from the reply, or read again, brings the
    // membership bar up to date.
    if (current.joinPolicy !== "invite") {
      await send(() => api.post(`forum/groups/${id}/leave`), success);
      return;
    }
    // Out of an invite-only group there is nothing left to show.
    setBusy(true);
    try {
      await api.post(`forum/groups/${id}/leave`);
      if (!shown.current) return;
      toast.success(success);
      // Closes the page with true as its result, in the same way as this screen reads the edit
      // page's result.
      nav.pop(true);
    } catch (e) {
      if (!shown.current) return;
      toast.error(e);
      // Busy is released on failure alone. After success the page is on its way out, and its
      // buttons should stay disabled until it has gone.
      setBusy(false);
    }
  };

  // The question and the follow-up are handed to the submit hook together with the request. There
  // is no group to take from the reply, so neither send nor a stamp is involved.
  const doDelete = () =>
    void deleting.run(() => api.delete(`forum/groups/${id}`), {
      ask: () =>
        confirmDialog(presenter, "Delete group", "Delete this group?", {
          destructive: true,
          message: "All its discussions and memberships will be removed. This cannot be undone.",
        }),
      done: () => {
        toast.success("Group deleted");
        // The group no longer exists, so the page closes and does not load again.
        nav.pop(true);
      },
    });

  const invite = async () => {
    const current = groupRef.current;
    if (current === null) return;
    // The excluded ids cover the whole list whatever the status, so someone with a pending request
    // or an open invitation is not offered a second time.
    const picked = await pickMembers({ presenter, api, userId: session.user?.id ?? null }, listedIds(current), `Invite to ${current.name}`);
    // A dismissed picker and an empty choice both end here without a request.
    if (picked === null || picked.length === 0 || !shown.current) return;
    // The success text is worked out from the number picked: one gives "Invitation sent", three
    // give "3 invitations sent".
    await send(() => api.post(`forum/groups/${id}/invite`, { user_ids: picked }), invitationText(picked.length));
  };

  const manage = (userId: number, action: string, success: string) =>
    void acting.run(() => {
      platform.haptics.play("selection");
      // The promise is returned so that the guard can hold until the server has answered. Without
      // the return it would have nothing to wait for, and a second tap could start another action.
      return send(() => api.patch(`forum/groups/${id}/members/${userId}`, { action }), success);
    });

  const edit = async () => {
    const changed = await nav.push<boolean>(Routes.editGroup(id));
    // Reloads just when the edit page closed with true, so going back without saving costs no
    // request.
    if (changed === true && shown.current) void load();
  };

  const newTopic = async () => {
    platform.haptics.play("selection");
    // The result is not looked at, so the list and the group are both read again even if no
    // discussion was started.
    await nav.push(Routes.newTopic(id));
    if (!shown.current) return;
    refreshList();
    void load();
  };

  // Created anew at each render and therefore reads the current sort. With 20 discussions to a
  // page, page 2 holds the 21st to the 40th.
  const fetch = async (page: number) => {
    const result = await api.page("forum/topics", ForumTopic.fromJson, { page, perPage: 20, query: { group_id: id, sort } });
    // The first page sets the header's count, and later pages leave it alone. Returning the old
    // value for an equal total keeps React from rendering again for nothing.
    if (page === 1 && shown.current) setTotal((t) => (t === result.total ? t : result.total));
    return result;
  };

  // The code below relies on a group being there. The hooks all stand above this return, since
  // React needs them called in the same order at each render. A retry leaves the error in place
  // until a group has been taken.
  if (group === null) {
    return (
      <IonPage>
        <PageBar title="Group" />
        <IonContent>
          {error !== null ? (
            <ScrollableFill>
              <ErrorState error={error} onRetry={() => void load()} />
            </ScrollableFill>
          ) : (
            <SkeletonPage />
          )}
        </IonContent>
      </IonPage>
    );
  }

  // Another action in progress also holds the join button, so an invitation cannot be accepted
  // while it is being declined.
  const joinBusy = busy || joining.busy;
  // Starting a discussion takes both rights: someone who can read a public group without being a
  // member gets no floating button.
  const canStart = group.canRead && group.canPost;
  // Used by both tabs. The members tab passes false and shows the message alone, while the
  // discussions tab asks for the join action. Label and handler are set or left out together, so
  // there is no button without an effect.
  const membersOnly = (message: string, action: boolean) => {
    const label = action ? membersOnlyAction(group) : null;
    return (
      <EmptyState
        icon={lockClosedOutline}
        title="Members only"
        message={message}
        actionLabel={label ?? undefined}
        actionIcon={peopleOutline}
        onAction={label !== null ? doJoin : undefined}
      />
    );
  };

  // The page's own pull to refresh exists on the members tab, where it reloads the group and
  // closes when the load has ended either way. The discussions tab leaves it out and shows its
  // paged list instead.
  return (
    <IonPage>
      <PageBar
        title={group.name}
        actions={
          group.isAdmin ? (
            <OverflowMenu
              label="Group options"
              items={[
                { value: "invite", title: "Invite members", icon: personAddOutline },
                { value: "edit", title: "Edit group", icon: createOutline },
                { value: "delete", title: "Delete group", icon: trashOutline, danger: true },
              ]}
              onSelected={(v) => {
                // Inviting shares the guard with leaving and the member actions, so it cannot
                // overlap them. The last branch deletes, so a new menu item needs a branch of its
                // own before it.
                if (v === "invite") void acting.run(invite);
                else if (v === "edit") void edit();
                else doDelete();
              }}
            />
          ) : null
        }
      />
      <IonContent className="app-group-page">
        {tab === "members" ? (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <GroupHeader
          group={group}
          total={total}
          busy={busy}
          joinBusy={joinBusy}
          onJoin={doJoin}
          onLeave={(label, success, title, message) => void acting.run(() => leave(label, success, title, message))}
        />
        <div className="app-group-tabs">
          <IonSegment value={tab} onIonChange={(e) => setTab(e.detail.value === "members" ? "members" : "discussions")}>
            <IonSegmentButton value="discussions">
              <IonLabel>Discussions</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="members">
              <IonLabel>{`Members · ${group.membersCount}`}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </div>
        {tab === "members" ? (
          group.canRead ? (
            <GroupMembersTab
              group={group}
              busy={busy}
              userId={session.user?.id ?? null}
              onInvite={() => void acting.run(invite)}
              onManage={manage}
              onMessage={(userId) => void openChat(userId)}
            />
          ) : (
            membersOnly("Join the group to see who is in it.", false)
          )
        ) : !group.canRead ? (
          membersOnly("Discussions in this private group are visible to its members.", true)
        ) : (
          <>
            <div className="app-group-sort">
              <IonSegment
                value={sort}
                onIonChange={(e) => {
                  // Looking the value up among the known sorts turns the segment's loose value
                  // into a typed key. An unknown value, or the sort already chosen, ends without a
                  // haptic tick or a reload.
                  const next = SORTS.find((s) => s.key === e.detail.value)?.key;
                  if (!next || next === sort) return;
                  platform.haptics.play("selection");
                  setSort(next);
                }}
              >
                {SORTS.map((s) => (
                  <IonSegmentButton key={s.key} value={s.key}>
                    <IonLabel>{s.label}</IonLabel>
                  </IonSegmentButton>
                ))}
              </IonSegment>
              {!group.canPost ? <p className="app-text-body-small app-group-muted">Join the group to start a discussion.</p> : null}
            </div>
            <PagedListView<ForumTopic>
              ref={list}
              fetch={fetch}
              padding={{ top: 4, left: 16, right: 16, bottom: 96 }}
              spacing={10}
              itemBuilder={(t) => (
                <ListedTopicCard topic={t} list={list} categories={categories} showGroup={false} onChanged={refreshList} />
              )}
              empty={
                <EmptyState
                  icon={chatbubblesOutline}
                  title="No discussions yet"
                  message={group.canPost ? "Kick things off with the first discussion." : "Join the group to start a discussion."}
                  actionLabel={group.canPost ? "New discussion" : undefined}
                  actionIcon={createOutline}
                  onAction={group.canPost ? () => void newTopic() : undefined}
                />
              }
            />
          </>
        )}
        {tab === "discussions" && canStart ? (
          <ExtendedFab label="New discussion" icon={createOutline} onTap={() => void newTopic()} />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

// ---------------------------------------------------------------------------
// Header

interface GroupHeaderProps {
  group: ForumGroup;
  total: number | null;
  /**
   * Disables the leaving, cancelling and declining buttons, while joinBusy goes to the buttons
   * that join or accept.
   */
  busy: boolean;
  joinBusy: boolean;
  onJoin: () => void;
  /**
   * Three of the four texts belong to the question; success is shown after the server has
   * accepted. A null message asks with the title alone, unless the last admin's warning takes its
   * place.
   */
  onLeave: (confirmLabel: string, success: string, title: string, message: string | null) => void;
}

/**
 * Draws the group it is given and keeps no state. Joining and leaving go back to the screen
 * through the two callbacks, which hold the guards and requests.
 */
function GroupHeader({ group, total, busy, joinBusy, onJoin, onLeave }: GroupHeaderProps) {
  const { palette } = useThemeX();
  return (
    <div className="app-group-header">
      <AppCard padding={16}>
        <div className="app-group-header__top">
          <GroupIcon emoji={group.icon} size={64} />
          <div className="app-group-header__name">
            <h1 className="app-text-title-large">{group.name}</h1>
            <div className="app-forum-tags">
              <Pill
                label={visibilityLabel(group.visibility)}
                icon={group.visibility === "private" ? lockClosedOutline : earthOutline}
                color={palette.muted}
              />
              <Pill label={joinPolicyLabel(group.joinPolicy)} color={palette.muted} />
              {group.isAdmin ? <Pill label="Admin" icon={shieldCheckmarkOutline} color={palette.accent} /> : null}
            </div>
          </div>
        </div>
        {group.description !== null && group.description !== "" ? (
          <p className="app-text-body-medium app-group-header__description">{group.description}</p>
        ) : null}
        <p className="app-text-label-large app-group-header__counts">{groupCounts(group, total)}</p>
        <p className="app-text-body-small app-group-muted">{groupRules(group)}</p>
        <MembershipBar group={group} busy={busy} joinBusy={joinBusy} onJoin={onJoin} onLeave={onLeave} />
      </AppCard>
    </div>
  );
}

/**
 * Picks one of five looks from the user's membership and, without one, from the join policy. The
 * branches below return early, so the last return stands for the "join" case.
 */
function MembershipBar({ group, busy, joinBusy, onJoin, onLeave }: Omit<GroupHeaderProps, "total">) {
  const bar = membershipBar(group);
  if (bar === "active") {
    // Changes the wording alone. An admin gets the same leave button, and the check for being the
    // last one happens when it is pressed.
    const admin = group.myMembership?.isAdmin === true;
    return (
      <div className="app-group-bar">
        <IonIcon icon={checkmarkCircle} className="app-group-success" aria-hidden="true" />
        <span className="app-text-label-large app-group-bar__text">{admin ? "You're an admin" : "You're a member"}</span>
        <IonButton
          fill="clear"
          className="app-group-bar__leave"
          disabled={busy}
          onClick={() =>
            onLeave(
              "Leave",
              "You left the group",
              `Leave ${group.name}?`,
              group.visibility === "private" ? "You won't be able to read its discussions any more." : null,
            )
          }
        >
          Leave
        </IonButton>
      </div>
    );
  }
  // Cancelling a request is a leave as far as the server call goes, and it gets its own wording
  // here.
  if (bar === "pending") {
    return (
      <div className="app-group-bar">
        <IonIcon icon={timeOutline} className="app-group-warning" aria-hidden="true" />
        <span className="app-text-label-large app-group-bar__text">Request sent — waiting for an admin</span>
        <IonButton
          fill="clear"
          disabled={busy}
          onClick={() => onLeave("Cancel request", "Request cancelled", "Cancel your request?", null)}
        >
          Cancel
        </IonButton>
      </div>
    );
  }
  // Accepting takes the same path as joining, and declining the same path as leaving. In an
  // invite-only group declining therefore also closes the page.
  if (bar === "invited") {
    return (
      <div className="app-group-bar app-group-bar--buttons">
        <div className="app-group-bar__main">
          <LoadingButton label="Accept invite" icon={checkmark} busy={joinBusy} onPressed={onJoin} />
        </div>
        <IonButton
          fill="outline"
          disabled={busy}
          onClick={() => onLeave("Decline", "Invitation declined", "Decline the invitation?", null)}
        >
          Decline
        </IonButton>
      </div>
    );
  }
  // There is nothing the user can do from here, so a banner takes the place of a button.
  if (bar === "invite-only") {
    return (
      <div className="app-group-bar app-group-bar--banner">
        <InfoBanner message="This group is invite-only. Ask an admin to invite you." icon={mailUnreadOutline} />
      </div>
    );
  }
  // The label follows the policy: "approval" gives "Request to join", and other policies give
  // "Join group". Both press the same handler, and the group in the reply decides whether the bar
  // then shows a pending request or a membership.
  return (
    <div className="app-group-bar app-group-bar--buttons">
      <div className="app-group-bar__main">
        <LoadingButton label={joinLabel(group.joinPolicy)} icon={peopleOutline} busy={joinBusy} onPressed={onJoin} />
      </div>
    </div>
  );
}
