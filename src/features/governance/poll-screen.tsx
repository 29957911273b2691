// One poll on its own page, where server links to a poll lead: vote, and for the committee close
// it and see who voted.
import { useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { useApi, useSessionState } from "../../core/actions";
import { Poll } from "../../core/models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { PageBar } from "../../widgets/page-bar";
import { SkeletonPage } from "../../widgets/skeleton";
import { kindWord } from "../community/tabs/poll-card-logic";
import { castVote, PollCard, showVoters, usePollActions } from "../community/tabs/poll-card";
import "../community/tabs/poll-card.css";

export interface PollScreenProps {
  id: number;
}

/** One poll. */
export function PollScreen(props: PollScreenProps) {
  const session = useSessionState();
  // Without the module nothing is asked of the server.
  if (!session.has("polls")) return <NoAccessScaffold title="Poll" />;
  // PollPage is a separate component so that its hooks and its load start only after the module
  // check. Hooks can't follow a conditional return within one component.
  return <PollPage {...props} />;
}

/**
 * Loads one poll and runs voting, closing and the voters list. The three share the working ref as
 * a lock, so while one runs a tap on another does nothing. Each releases it in a finally block;
 * otherwise a single failure would leave all three dead until the page is opened again.
 */
function PollPage({ id }: PollScreenProps) {
  const api = useApi();
  const nav = useNav();
  const session = useSessionState();
  const shown = useShown();
  const actions = usePollActions();
  const view = useRef<AsyncViewHandle>(null);
  // What the card shows as busy. Being state, it changes only with the next render, too late to
  // stop a quick second tap, so the ref below does that.
  const [busy, setBusy] = useState(false);
  // Held from the first tap, so a second one meanwhile does nothing.
  const working = useRef(false);

  const load = async () => Poll.fromJson(await api.getData(`polls/${id}`));

  const vote = async (poll: Poll, choices: number[]) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      const list = await castVote(actions, poll, choices);
      if (!shown.current) return;
      // Cleared before the reload, so the card isn't busy while the new result is fetched. The
      // lock stays held until the reload is done.
      setBusy(false);
      if (list !== null) await view.current?.reload();
    } finally {
      working.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const close = async (poll: Poll) => {
    if (working.current) return;
    // Taken before the dialog opens, so a second tap can't stack another one on top. The card
    // turns busy only after a yes.
    working.current = true;
    try {
      const yes = await confirmDialog(actions.presenter, "Close voting", `Close this ${kindWord(poll.kind)}?`, {
        message: "Voting stops and the result becomes final.",
      });
      // Declining, or leaving the page while the question is open, ends here before any request;
      // the finally block still frees the lock.
      if (!yes || !shown.current) return;
      setBusy(true);
      await api.post(`polls/${poll.id}/close`);
      if (!shown.current) return;
      actions.toast.success("Voting closed");
      await view.current?.reload();
    } catch (e) {
      // A refused close lands here and skips the reload, so the poll stays as it was loaded and
      // the server's message is shown.
      if (shown.current) actions.toast.error(e);
    } finally {
      working.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const voters = async (poll: Poll) => {
    if (working.current) return;
    working.current = true;
    try {
      await showVoters(actions, poll);
    } finally {
      working.current = false;
    }
  };

  // Closing needs this permission and an open poll. The voters list also needs a poll that isn't
  // secret and has at least one vote: with totalVotes at 0 the callback is undefined and the card
  // offers no list.
  const manage = session.can("polls.manage");
  return (
    <IonPage className="app-poll-page">
      <PageBar title="Poll" leading="home" />
      <IonContent>
        <AsyncView<Poll>
          ref={view}
          load={load}
          skeleton={<SkeletonPage />}
          builder={(poll) => (
            <div className="app-poll-page__body">
              <PollCard
                poll={poll}
                busy={busy}
                onVote={(choices) => vote(poll, choices)}
                onClose={manage && poll.isOpen ? () => void close(poll) : undefined}
                onVoters={manage && !poll.isSecret && poll.totalVotes > 0 ? () => void voters(poll) : undefined}
                onOpenMeeting={poll.eventId !== null ? () => void nav.push(Routes.meeting(poll.eventId!)) : undefined}
              />
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}
