// The full-screen call of a visitor at the gate: it rings and pulses until the resident approves,
// denies or dismisses it, the call ends elsewhere, or it times out as missed.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { createAnimation, IonButton, IonIcon, IonModal, IonSpinner, type Animation } from "@ionic/react";
import {
  businessOutline,
  callOutline,
  carOutline,
  checkmark,
  chevronDown,
  close,
  shieldCheckmarkOutline,
  timeOutline,
} from "ionicons/icons";
import { useApi, useSession } from "../../core/actions";
import { Fmt } from "../../core/format";
import { usePlatform } from "../../core/platform-context";
import { rgbTriplet, toCss } from "../../core/theme";
import type { Visitor } from "../../core/visitor";
import type { Done, Presenter } from "../../widgets/overlay";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import {
  answerFailure,
  answerResult,
  CALL_HAPTIC_MS,
  CALL_TICK_MS,
  callDeadline,
  callDetails,
  CallGuard,
  callTags,
  CallTexts,
  elapsedPill,
  type Answer,
  type CallController,
  type CallResult,
  type CallTagKind,
} from "./incoming-visitor-logic";
import { purposeColor, purposeIcon } from "./visitor-ui";
import "./incoming-call.css";

/**
 * React's style type has no custom properties, so this adds names that begin with two dashes and
 * lets the colours below pass to the stylesheet.
 */
type CssVars = CSSProperties & Record<`--${string}`, string>;

/** Shows the call above every page; resolves with how it ended, or null when it closed without a result. */
export function showIncomingCall(presenter: Presenter, controller: CallController): Promise<CallResult | null> {
  // The page calls done once its modal has finished leaving, so whoever awaits the result gets it
  // after the closing animation.
  return presenter.present<CallResult | null>((done) => <IncomingCallPage controller={controller} done={done} />);
}

const DENY_COLOR = 0xffef4444;
const APPROVE_COLOR = 0xff22c55e;

/** The modal's own sheet inside its shadow root, which its animations move. */
function wrapperOf(base: HTMLElement): Element {
  // An ordinary query on the modal doesn't reach into its shadow root. Where the sheet isn't
  // found, the modal element itself is animated.
  return base.shadowRoot?.querySelector(".modal-wrapper") ?? base;
}

// Fades in while rising from 6 % of its height; leaves faster.
function enterAnimation(base: HTMLElement): Animation {
  return createAnimation()
    .addElement(wrapperOf(base))
    .duration(320)
    .easing("cubic-bezier(0.33, 1, 0.68, 1)")
    .fromTo("opacity", "0.01", "1")
    .fromTo("transform", "translateY(6%)", "translateY(0)");
}

function leaveAnimation(base: HTMLElement): Animation {
  return createAnimation()
    .addElement(wrapperOf(base))
    .duration(220)
    .easing("ease-in")
    .fromTo("opacity", "1", "0")
    .fromTo("transform", "translateY(0)", "translateY(6%)");
}

/**
 * What the timers, the controller's reports and a pending answer share. It lives in a ref, so each
 * of them sees current values whichever draw created it, and changing it causes no redraw.
 */
interface Live {
  guard: CallGuard;
  /**
   * Kept from the close until the modal has gone, then handed to done; null if the modal went
   * without a result.
   */
  result: CallResult | null;
  /** "start" has been sent and "stop" not yet. */
  ringing: boolean;
  haptic: ReturnType<typeof setInterval> | null;
  autoClose: ReturnType<typeof setTimeout> | null;
  /**
   * In milliseconds like Date.now(). Infinity until the first arming, so the clock check can't end
   * a call that has no deadline yet.
   */
  deadline: number;
  /**
   * The state of the same name disables the buttons only at the next draw; this one already stops
   * a second tap before it.
   */
  answering: boolean;
  mounted: boolean;
}

/**
 * Buttons, back gesture, timeout, controller reports and server answers all end the call through
 * closeWith. It records the result and dismisses the modal with the role "done", and the modal's
 * onDidDismiss then reports that result.
 */
export function IncomingCallPage({ controller, done }: { controller: CallController; done: Done<CallResult | null> }) {
  const api = useApi();
  const session = useSession();
  const platform = usePlatform();
  const toast = useToast();
  const launch = useLaunch();
  const modal = useRef<HTMLIonModalElement>(null);
  const [visitor, setVisitor] = useState(controller.visitor);
  const [answering, setAnswering] = useState<Answer | null>(null);
  const [now, setNow] = useState(() => new Date());
  const live = useRef<Live>({
    guard: new CallGuard(),
    result: null,
    ringing: false,
    haptic: null,
    autoClose: null,
    deadline: Number.POSITIVE_INFINITY,
    answering: false,
    mounted: false,
  });

  // Can be called repeatedly, and is: on answering, on closing and on unmounting. Each part is
  // checked and reset, so one start of the ringer gets at most one stop.
  const stopAlert = () => {
    const l = live.current;
    if (l.haptic !== null) clearInterval(l.haptic);
    l.haptic = null;
    if (l.ringing) {
      l.ringing = false;
      platform.ringer.stop();
    }
  };

  const closeWith = (result: CallResult) => {
    const l = live.current;
    // The guard decides whether this result counts. A timeout that fires after an approval has
    // closed the call is turned away here and can't replace its result.
    if (!l.guard.close(result)) return;
    l.result = result;
    stopAlert();
    if (l.autoClose !== null) clearTimeout(l.autoClose);
    l.autoClose = null;
    // The role is what canDismiss lets through; any other would be refused and sent back as a
    // dismissal.
    void modal.current?.dismiss(undefined, "done");
  };

  // Read by the timers and the controller's reports, which outlive the draw that set them up.
  const latestClose = useRef(closeWith);
  latestClose.current = closeWith;

  // Subscribes before it starts ringing, so no report is lost in between, and undoes all of it on
  // unmount.
  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    // Taken once, so a later report arms the timer with the same opening time and not with its
    // own.
    const openedAt = new Date();
    const missed = () => latestClose.current({ message: CallTexts.missed, success: false });
    const arm = (v: Visitor) => {
      // An updated visitor may bring another ringing time, so the old timer goes first or it would
      // end the call at the former deadline.
      if (l.autoClose !== null) clearTimeout(l.autoClose);
      l.deadline = callDeadline(v.ringingAt, openedAt);
      // A deadline that passed 3 seconds ago gives -3000, raised to 0, and the call closes as
      // missed right away.
      l.autoClose = setTimeout(missed, Math.max(0, l.deadline - Date.now()));
    };
    // An ended call closes with the controller's message. Any other report is new visitor data,
    // which is drawn and moves the deadline.
    const heard = () => {
      if (controller.goneMessage !== null) {
        latestClose.current({ message: controller.goneMessage, success: false });
        return;
      }
      setVisitor(controller.visitor);
      arm(controller.visitor);
    };
    const off = controller.subscribe(heard);

    // If subscribing has already led to a close, nothing may begin to ring.
    if (!l.guard.closed) {
      try {
        platform.ringer.start();
        // Set only after start has returned, so a ringer that failed to start is never told to
        // stop.
        l.ringing = true;
      } catch {
        // A phone without the ringer still shows the call and pulses.
      }
      // An interval first fires after a full wait, so the first pulse is played by hand.
      platform.haptics.play("heavy");
      l.haptic = setInterval(() => platform.haptics.play("heavy"), CALL_HAPTIC_MS);
      arm(controller.visitor);
    }
    // A call that ended before the page subscribed sends no further report, so it is looked up
    // here. Closing also silences the ringing begun above.
    if (controller.goneMessage !== null) heard();

    // The clock, not the count of ticks, decides: a timer held up while the phone slept closes at once.
    const tick = setInterval(() => {
      // Redraws the elapsed time; without it the pill would stand still between other changes.
      setNow(new Date());
      if (Date.now() >= l.deadline) missed();
    }, CALL_TICK_MS);

    return () => {
      l.mounted = false;
      off();
      clearInterval(tick);
      if (l.autoClose !== null) clearTimeout(l.autoClose);
      l.autoClose = null;
      // Covers a page removed without a close, which would otherwise leave the phone ringing.
      stopAlert();
    };
    // The page is made for one call: its controller and platform never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tells the server nothing: the visitor is neither approved nor denied by it.
  const dismiss = () => closeWith({ message: CallTexts.dismissed, success: false });

  // Sends one answer at a time. The alert falls silent at the tap, not at the reply, and success
  // closes the page while a failure may leave it open.
  const answer = async (choice: Answer) => {
    const l = live.current;
    if (l.answering || l.guard.closed) return;
    l.answering = true;
    stopAlert();
    setAnswering(choice);
    platform.haptics.play(choice === "approve" ? "medium" : "heavy");
    // A report can replace the visitor while the request is out; the result must name the one who
    // was answered.
    const asked = visitor;
    try {
      await api.post(`visitors/${asked.id}/answer`, { action: choice });
      closeWith(answerResult(asked, choice));
    } catch (error) {
      // If the call closed during the request, for instance by its timeout, the failure has no
      // page left to appear on.
      if (!l.mounted || l.guard.closed) return;
      const failure = answerFailure(error);
      // Some failures end the call, and their message becomes its result. The rest free the
      // buttons again and show a toast.
      if (failure.close) {
        closeWith({ message: failure.message, success: false });
        return;
      }
      // The call stays for another try, silent now.
      l.answering = false;
      setAnswering(null);
      toast.error(failure.message);
    }
  };

  const color = purposeColor(visitor.purpose);
  const look: CssVars = { "--purpose": toCss(color), "--purpose-rgb": rgbTriplet(color) };
  const society = session.current?.name ?? null;

  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-call"
      backdropDismiss
      enterAnimation={enterAnimation}
      leaveAnimation={leaveAnimation}
      // Back and Escape come here as a dismissal: the page closes only through its own close.
      canDismiss={async (_data?: unknown, role?: string) => {
        if (role === "done") return true;
        // closeWith starts a dismissal of its own, so it waits until this one has been refused
        // instead of running inside it.
        setTimeout(dismiss, 0);
        return false;
      }}
      onDidDismiss={() => done(live.current.result)}
    >
      <div className="app-call__page" role="alertdialog" aria-label={`${CallTexts.heading}: ${visitor.name}`} style={look}>
        <div className="app-call__top">
          <IonButton fill="clear" className="app-call__dismiss" title="Dismiss" aria-label="Dismiss" onClick={dismiss}>
            <IonIcon slot="icon-only" icon={chevronDown} aria-hidden="true" />
          </IonButton>
          <span className="app-call__elapsed" aria-label="Ringing for">
            {elapsedPill(visitor, now)}
          </span>
        </div>
        <div className="app-call__space" />
        <div className="app-call__heading">
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          <span>{CallTexts.heading}</span>
        </div>
        {society !== null ? <div className="app-call__society">{society}</div> : null}
        <PulsingAvatar visitor={visitor} />
        <h1 className="app-call__name">{visitor.name}</h1>
        <div className="app-call__details">{callDetails(visitor)}</div>
        <div className="app-call__tags">
          {callTags(visitor).map((tag) => (
            <Tag key={tag.kind} kind={tag.kind} text={tag.text} />
          ))}
        </div>
        {visitor.mobile !== null ? (
          <IonButton fill="clear" className="app-call__phone" onClick={() => void launch.call(visitor.mobile)}>
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
            {visitor.mobile}
          </IonButton>
        ) : null}
        <div className="app-call__space app-call__space--double" />
        <div className="app-call__actions">
          <RoundAction
            label="Deny"
            icon={close}
            color={DENY_COLOR}
            busy={answering === "deny"}
            disabled={answering !== null}
            onTap={() => void answer("deny")}
          />
          <RoundAction
            label="Approve"
            icon={checkmark}
            color={APPROVE_COLOR}
            busy={answering === "approve"}
            disabled={answering !== null}
            onTap={() => void answer("approve")}
          />
        </div>
      </div>
    </IonModal>
  );
}

/** The purpose's circle with its glow, and three rings that grow out of it and fade, a third of a beat apart. */
function PulsingAvatar({ visitor }: { visitor: Visitor }) {
  // Guests are shown by their initials, other purposes by an icon. Screen readers skip the whole
  // circle, since the name follows as a heading.
  return (
    <div className="app-call__avatar" aria-hidden="true">
      <span className="app-call__ring" />
      <span className="app-call__ring app-call__ring--2" />
      <span className="app-call__ring app-call__ring--3" />
      <span className="app-call__circle">
        {visitor.purpose === "guest" ? (
          <span className="app-call__initials">{Fmt.initials(visitor.name)}</span>
        ) : (
          <IonIcon icon={purposeIcon(visitor.purpose)} />
        )}
      </span>
    </div>
  );
}

/**
 * Typed by tag kind, so a new kind without an icon fails to compile.
 */
const TAG_ICONS: Record<CallTagKind, string> = { flat: businessOutline, time: timeOutline, vehicle: carOutline };

function Tag({ kind, text }: { kind: CallTagKind; text: string }) {
  return (
    <span className="app-call__tag">
      <IonIcon icon={TAG_ICONS[kind]} aria-hidden="true" />
      {text}
    </span>
  );
}

interface RoundActionProps {
  label: string;
  icon: string;
  color: number;
  /**
   * True only for the button that was tapped, while disabled is true for both during an answer.
   */
  busy: boolean;
  disabled: boolean;
  onTap: () => void;
}

function RoundAction({ label, icon, color, busy, disabled, onTap }: RoundActionProps) {
  const look: CssVars = { "--round": toCss(color), "--round-rgb": rgbTriplet(color) };
  // After a tap on Approve, Deny is disabled but not busy and fades, while Approve keeps its full
  // look and shows the spinner.
  const dimmed = disabled && !busy;
  return (
    <div className={`app-call__round${dimmed ? " app-call__round--dimmed" : ""}`} style={look}>
      <button type="button" className="app-call__round-button" aria-label={label} aria-busy={busy} disabled={disabled} onClick={onTap}>
        {busy ? <IonSpinner name="circular" aria-hidden="true" /> : <IonIcon icon={icon} aria-hidden="true" />}
      </button>
      <span className="app-call__round-label">{label}</span>
    </div>
  );
}
