// The guard's station for daily help: the helper's 6-digit gate code on a keypad checks them in
// or out, the result shows for a few seconds, and the helpers inside can be checked out by hand.
import { CodeKeypad } from "./code-keypad";
import { CODE_LENGTH, type KeypadKey } from "./code-keypad-logic";
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from "@ionic/react";
import { logInOutline, logOutOutline, peopleOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { EntityTile } from "../../widgets/entity-tile";
import { Avatar } from "../../widgets/images";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { Shimmer, SkeletonTile } from "../../widgets/skeleton";
import { EmptyState } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import {
  codeError,
  insideHeader,
  insideSubtitle,
  INSIDE_PER_PAGE,
  isIn,
  pressKey,
  readCheck,
  RESULT_MS,
  resultTime,
  stationSkills,
  type CheckResult,
} from "./daily-help-logic";
import { HelperAttendance } from "./gate-ops-models";
import "./daily-help.css";

const TITLE = "Daily help";

/** The daily-help check-in at the gate. */
export function DailyHelpScreen() {
  // The permission test sits in this wrapper so that the station's state, effects and list request
  // start only for a member who may use it. Either permission is enough.
  const session = useSessionState();
  // Checking helpers through the gate is the gate's work, not every member's.
  if (!session.can("gate.operate") && !session.can("gate.view_all")) return <NoAccessScaffold title={TITLE} />;
  return <DailyHelpStation />;
}

/**
 * The keypad and the inside list share one request function, check, but keep separate busy states,
 * so a check-out by hand does not lock the keypad.
 */
function DailyHelpStation() {
  const api = useApi();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  // The guard that press reads. A ref changes at once, while busy reaches the code only with the
  // next render, so busy alone could let a second press through; busy is there for the spinner.
  const checking = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<CheckResult | null>(null);
  // Null until the first load ends, which shows the skeleton; an empty array shows the empty
  // state.
  const [inside, setInside] = useState<HelperAttendance[] | null>(null);
  const [outBusy, setOutBusy] = useState<ReadonlySet<number>>(new Set());
  // The working set of helpers being checked out. outBusy is its copy for rendering.
  const outRunning = useRef(new Set<number>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The effect returns stopTimer as its cleanup, so a pending timer is cancelled on unmount. The
  // first render's function is good enough because the timer lives in a ref.
  useEffect(() => stopTimer, []);

  // Failures are caught here, so callers may leave the promise unawaited, and the refresher's
  // spinner ends either way.
  const loadInside = async () => {
    try {
      const page = await api.page("helper-attendance", HelperAttendance.fromJson, { perPage: INSIDE_PER_PAGE, query: { inside: 1 } });
      if (shown.current) setInside(page.items);
    } catch {
      // Silent: the last list stays, or an empty one instead of the skeleton.
      if (shown.current) setInside((list) => list ?? []);
    }
  };

  useEffect(() => {
    void loadInside();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const markOut = (id: number, on: boolean) => {
    if (on) outRunning.current.add(id);
    else outRunning.current.delete(id);
    // React skips an update that hands it the same object, so a new Set is made each time.
    // Starting from the ref keeps overlapping check-outs apart: with 4 and 9 running, the end of 4
    // leaves 9 marked.
    setOutBusy(new Set(outRunning.current));
  };

  // Sends a check for a typed code or for a helper picked from the list; a null helperId marks the
  // typed one. Success shows the card and reloads the list. A failed code is explained under the
  // emptied boxes, while a failed check-out by hand goes to a toast. No request failure is
  // rethrown, so callers need not await it.
  const check = async (body: { gate_code: string } | { helper_id: number }) => {
    const helperId = "helper_id" in body ? body.helper_id : null;
    if (helperId === null) {
      checking.current = true;
      setBusy(true);
    } else markOut(helperId, true);
    try {
      const reply = readCheck(await api.post("helper-attendance/check", body));
      // The finally block still runs after this return, so the keypad guard is released even then.
      if (!shown.current) return;
      platform.haptics.play(isIn(reply.direction) ? "medium" : "light");
      setResult(reply);
      setCode("");
      // An earlier card's timer must go first. If a second check succeeds 4 seconds into a
      // 6-second card, the old timer would close the new card after only 2 seconds.
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        if (shown.current) setResult(null);
      }, RESULT_MS);
      // Not awaited, so the keypad or the Out button is released without waiting for the list.
      void loadInside();
    } catch (failure) {
      if (!shown.current) return;
      platform.haptics.play("vibrate");
      if (helperId === null) {
        setError(codeError(failure));
        setCode("");
      } else toast.error(failure);
    } finally {
      // The ref is reset whether or not the screen is shown; the state updates below are made only
      // while it is.
      if (helperId === null) checking.current = false;
      if (shown.current) {
        if (helperId === null) setBusy(false);
        else markOut(helperId, false);
      }
    }
  };

  const press = (key: KeypadKey) => {
    // While a code is being checked every key is ignored, Clear and delete included, so the boxes
    // keep showing the code that was sent.
    if (checking.current) return;
    platform.haptics.play("selection");
    stopTimer();
    setError(null);
    setResult(null);
    const next = pressKey(code, key);
    setCode(next);
    // The sixth digit sends the code: "48291" and "3" gives "482913". pressKey returns a full code
    // unchanged for a further digit, and the comparison keeps such a press from sending it again.
    // The new code is passed on directly because the state still holds the old one here.
    if (next.length === CODE_LENGTH && next !== code) void check({ gate_code: next });
  };

  // Cancels the timer along with the card, so it cannot fire later and close the next one.
  const dismiss = () => {
    stopTimer();
    setResult(null);
  };

  // The result card takes the keypad's place, so the next code can be typed once the card is
  // tapped away or times out. The list below stays usable throughout.
  return (
    <IonPage className="app-daily-help">
      <PageBar title={TITLE} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void loadInside().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="app-daily-help__body">
          <div className="app-daily-help__top">
            {result !== null ? (
              <ResultCard key="result" result={result} onTap={dismiss} />
            ) : (
              <CodeKeypad
                key="keypad"
                className="app-daily-help-fade"
                title="Enter gate code"
                hint="The 6 digits on the helper's gate card"
                label="Gate code"
                code={code}
                busy={busy}
                error={error}
                onPress={press}
              />
            )}
          </div>
          <SectionHeader title={insideHeader(inside === null ? null : inside.length)} />
          {inside === null ? (
            <Shimmer>
              <SkeletonTile />
              <SkeletonTile />
            </Shimmer>
          ) : inside.length === 0 ? (
            <AppCard>
              <EmptyState icon={peopleOutline} title="No helpers inside" compact />
            </AppCard>
          ) : (
            <div className="app-daily-help__inside">
              {inside.map((a) => (
                <EntityTile
                  key={a.helperId}
                  title={a.name}
                  subtitle={insideSubtitle(a)}
                  leading={<Avatar name={a.name} imageUrl={a.photoUrl} size={44} />}
                  trailing={
                    <IonButton
                      fill="outline"
                      size="small"
                      disabled={outBusy.has(a.helperId)}
                      onClick={() => void check({ helper_id: a.helperId })}
                    >
                      {outBusy.has(a.helperId) ? <IonSpinner name="crescent" /> : "Out"}
                    </IonButton>
                  }
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function ResultCard({ result, onTap }: { result: CheckResult; onTap: () => void }) {
  const a = result.attendance;
  // Any direction other than "in" is shown as a check-out, in the icon, the text and the time
  // alike.
  const inward = isIn(result.direction);
  const skills = stationSkills(a.skills);
  return (
    <div className={`app-check-result app-daily-help-fade${inward ? " app-check-result--in" : ""}`}>
      <AppCard onTap={onTap} className="app-check-result__card">
        <div className="app-check-result__body">
          <Avatar name={a.name} imageUrl={a.photoUrl} size={96} />
          <div className="app-text-headline-small">{a.name}</div>
          {skills !== "" ? <div className="app-text-body-medium app-check-result__skills">{skills}</div> : null}
          <div className="app-check-result__direction">
            <IonIcon icon={inward ? logInOutline : logOutOutline} aria-hidden="true" />
            <span>{inward ? "Checked IN" : "Checked OUT"}</span>
          </div>
          <div className="app-text-title-medium app-check-result__time">{resultTime(result, new Date())}</div>
          <div className="app-text-body-small app-check-result__next">Tap for the next code</div>
        </div>
      </AppCard>
    </div>
  );
}
