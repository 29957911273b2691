// The polls tab of the community screen: open polls first, then closed ones, in the server's
// order. Everyone votes here; the committee also closes polls and sees who voted.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { useApi, useSessionState } from "../../../core/actions";
import { Poll } from "../../../core/models";
import { useNav } from "../../../core/navigation";
import { ReplyOrder } from "../../../core/reply-order";
import { Routes } from "../../../core/routes";
import { useShown } from "../../../core/use-shown";
import { confirmDialog } from "../../../widgets/confirm-dialog";
import { PullToRefresh, useEnclosingContent } from "../../../widgets/content-refresh";
import { SectionHeader } from "../../../widgets/section-header";
import { SkeletonList } from "../../../widgets/skeleton";
import { EmptyState, ErrorState, ScrollableFill } from "../../../widgets/states";
import { useRowRequests } from "../../../widgets/use-row-requests";
import { castVote, PollCard, showVoters, usePollActions } from "./poll-card";
import { ballotBoxIcon } from "../poll-icons";
import { pollSections, pollsEmptyMessage } from "./polls-tab-logic";
import "./polls-tab.css";

export interface PollsTabState {
  /** Loads the list again; nothing happens once the tab has gone. */
  refresh(): Promise<void>;
}

/**
 * One list feeds the whole tab: a load or a vote reply replaces it entirely, and closing a poll is
 * followed by a load.
 */
export function PollsTab({ ref }: { ref?: Ref<PollsTabState> }) {
  const api = useApi();
  const nav = useNav();
  const session = useSessionState();
  const shown = useShown();
  const actions = usePollActions();
  // Busy marks are kept by poll id, so a vote on one poll leaves the others free.
  const rows = useRowRequests();
  const host = useRef<HTMLDivElement>(null);
  const content = useEnclosingContent(host);
  // Null until the first list arrives; an empty array means the server has no polls.
  const [polls, setPolls] = useState<readonly Poll[] | null>(null);
  // Set only while no list has arrived; later failures go to a toast.
  const [error, setError] = useState<unknown>(null);
  // Loads and vote replies both carry the whole list: only a newer one replaces what is shown.
  const order = useRef(new ReplyOrder());
  // A ref, because a refresh begun in an earlier render would still see that render's polls.
  const loaded = useRef(false);

  const refresh = async () => {
    // Taken before the request goes out, so replies are ranked by when they were asked for, not by
    // when they arrive.
    const stamp = order.current.loadStarted();
    try {
      const list = (await api.getList("polls")).map((m) => Poll.fromJson(m));
      if (!shown.current || !order.current.loadArrived(stamp)) return;
      loaded.current = true;
      setPolls(list);
      setError(null);
    } catch (e) {
      if (!shown.current) return;
      if (loaded.current) actions.toast.error(e);
      else setError(e);
    }
  };
  const refreshRef = useRef(refresh);
  // The handle and the mount effect are created once; through this ref they reach the latest
  // refresh.
  refreshRef.current = refresh;

  useImperativeHandle(ref, () => ({ refresh: () => refreshRef.current() }), []);
  useEffect(() => {
    void refreshRef.current();
  }, []);

  const vote = async (poll: Poll, choices: number[]) => {
    // The check and the mark run with no await between them, so a second tap finds the poll
    // already busy.
    if (rows.has(poll.id)) return;
    // Busy from the first tap: through the flat sheet and the confirmation too.
    rows.mark(poll.id, true);
    // Stamped when castVote calls back, not at the tap, so a load begun before that call counts as
    // older than the vote.
    let stamp = 0;
    try {
      const list = await castVote(actions, poll, choices, () => {
        stamp = order.current.loadStarted();
      });
      // If vote A is sent before vote B but answered after it, A's list is dropped, as it may lack
      // B.
      if (shown.current && list !== null && order.current.loadArrived(stamp)) setPolls(list);
    } finally {
      // Also runs after a cancel or a failure, so the poll can be voted on again.
      if (shown.current) rows.mark(poll.id, false);
    }
  };

  // A second tap while a close or the voters sheet is under way does nothing.
  const asking = useRef(false);
  // A ref changes at once, where state would wait for a render. The guard is shared by the close
  // and voters flows of all polls.
  const once = (flow: () => Promise<unknown>) => {
    if (asking.current) return;
    asking.current = true;
    void flow().finally(() => {
      asking.current = false;
    });
  };

  const close = async (poll: Poll) => {
    const yes = await confirmDialog(actions.presenter, "Close poll", "Close this poll?", {
      message: "No more votes will be accepted and results will be visible to everyone.",
      destructive: true,
    });
    // The tab may have gone while the dialog was open.
    if (!yes || !shown.current) return;
    try {
      await api.post(`polls/${poll.id}/close`);
      if (!shown.current) return;
      actions.toast.success("Poll closed");
      // The reload moves the poll to its new section. refresh handles its own failure, so the
      // catch below deals with the close request.
      await refreshRef.current();
    } catch (e) {
      if (shown.current) actions.toast.error(e);
    }
  };

  // Worked out at each render, so a permission change shows without a reload.
  const manage = session.can("polls.manage");
  let body;
  if (polls === null && error !== null) {
    body = (
      <ScrollableFill>
        <ErrorState
          error={error}
          onRetry={() => {
            // With the error cleared and no list yet, the skeleton shows while the retry runs.
            setError(null);
            void refreshRef.current();
          }}
        />
      </ScrollableFill>
    );
  } else if (polls === null) {
    body = <SkeletonList count={3} />;
  } else if (polls.length === 0) {
    body = (
      <ScrollableFill>
        <EmptyState icon={ballotBoxIcon} title="No polls yet" message={pollsEmptyMessage(manage)} />
      </ScrollableFill>
    );
  } else {
    const { open, closed } = pollSections(polls);
    // Shared by both sections. An undefined handler leaves its button out: Close needs an open
    // poll, Voters does not.
    const card = (p: Poll) => (
      <PollCard
        key={p.id}
        poll={p}
        busy={rows.busy.has(p.id)}
        onVote={(choices) => vote(p, choices)}
        onClose={manage && p.isOpen ? () => once(() => close(p)) : undefined}
        onVoters={manage ? () => once(() => showVoters(actions, p)) : undefined}
        onOpenMeeting={p.eventId !== null ? () => void nav.push(Routes.meeting(p.eventId!)) : undefined}
      />
    );
    body = (
      <div className="app-polls-tab__list">
        <SectionHeader title="Open" />
        {open.length === 0 ? <p className="app-polls-tab__none app-text-body-small">No polls are open right now.</p> : null}
        {open.map(card)}
        {closed.length > 0 ? (
          <>
            <SectionHeader title="Closed" />
            {closed.map(card)}
          </>
        ) : null}
      </div>
    );
  }
  return (
    <div ref={host} className="app-view-host app-polls-tab">
      <PullToRefresh content={content} onRefresh={() => refreshRef.current()} />
      {body}
    </div>
  );
}
