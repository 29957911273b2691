// Watches for visitors at the gate while a resident uses the app, whatever the tab: every 5 s it
// asks for the rings of the resident's flats and shows each new one as a full-screen call.
import { useEffect, useRef } from "react";
import { useAppServices, usePoller } from "../../core/actions";
import { Visitor } from "../../core/visitor";
import { useShown } from "../../core/use-shown";
import { usePresenter } from "../../widgets/overlay";
import { Toast } from "../../widgets/toast";
import {
  CallController,
  callEnded,
  forgetRing,
  INCOMING_POLL_MS,
  nextCall,
  pollStep,
  WATCHER_START,
  type CallResult,
  type WatcherState,
} from "./incoming-visitor-logic";

/** Polls for rings and shows the ringing call above every page; draws nothing itself. */
export function IncomingVisitorPoller() {
  const { session, platform } = useAppServices();
  const presenter = usePresenter();
  const shown = useShown();
  const state = useRef<WatcherState>(WATCHER_START);
  const call = useRef<CallController | null>(null);

  const showNext = () => {
    if (!shown.current) return;
    const next = nextCall(state.current);
    if (next === null) return;
    state.current = next.state;
    const controller = new CallController(next.show);
    call.current = controller;
    void ring(controller).then((result) => {
      if (call.current === controller) call.current = null;
      if (result === "unshown") {
        state.current = forgetRing(state.current, controller.visitor);
        return;
      }
      state.current = callEnded(state.current);
      if (!shown.current) return;
      if (result !== null && result.message !== "") {
        if (result.success) Toast.success(platform, result.message);
        else Toast.info(platform, result.message);
      }
      showNext();
    });
  };

  // The call page loads with the first call; a load that fails leaves the ring for the next poll.
  const ring = async (controller: CallController): Promise<CallResult | null | "unshown"> => {
    let page: typeof import("./incoming-call-page");
    try {
      page = await import("./incoming-call-page");
    } catch {
      return "unshown";
    }
    if (!shown.current) return null;
    return page.showIncomingCall(presenter, controller);
  };

  const poll = async () => {
    if (!shown.current || session.status !== "signedIn" || session.api.token === null) return;
    const reply = await session.api.getList("visitors/incoming");
    if (!shown.current) return;
    const step = pollStep(state.current, reply.map(Visitor.fromJson), new Date());
    state.current = step.state;
    if (step.gone !== null) call.current?.reportGone(step.gone);
    if (step.rungAgain !== null) call.current?.rungAgain(step.rungAgain);
    showNext();
  };

  usePoller(INCOMING_POLL_MS, poll, { immediate: true });

  // Signing out takes the watcher away: a call still ringing goes with it, without a message.
  useEffect(() => () => call.current?.reportGone(""), []);

  return null;
}
