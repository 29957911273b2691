// The resident's digital ID card: a QR code the server renews before it expires, so an old
// screenshot is of no use at the gate.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { refreshOutline } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { useApi } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { failureText } from "../../widgets/failure-text";
import { GradientCard } from "../../widgets/gradient-card";
import { Avatar } from "../../widgets/images";
import { PageBar } from "../../widgets/page-bar";
import { QrCode } from "../../widgets/qr-code";
import { ErrorState } from "../../widgets/states";
import { countdownCaption, isExpired, shouldReload } from "./id-card-logic";
import { IdCard } from "./security-models";
import { FlatPills } from "./flat-pills";
import "./security.css";

export const IdCardTexts = {
  title: "My ID card",
  show: "Show this code to the guard",
  screenshot: "A screenshot will not work — the code changes every few minutes.",
  tryAgain: "Try again",
} as const;

/**
 * A load fills `card` or `error`, and a one-second tick moves `now` and decides whether to load
 * again. Without a card an error takes the whole page; with one, the card stays and the message
 * appears below the countdown.
 */
export function IdCardScreen() {
  const api = useApi();
  const platform = usePlatform();
  const shown = useShown();
  const [card, setCard] = useState<IdCard | null>(null);
  // Wrapped in an object so that any thrown value, even null or undefined, still differs from "no
  // error".
  const [error, setError] = useState<{ error: unknown } | null>(null);
  const [loading, setLoading] = useState(false);
  // Held as state because the caption and the fading are worked out from it while rendering;
  // setting it is what moves the countdown.
  const [now, setNow] = useState(() => new Date());
  // The tick reads the latest state without restarting the timer.
  const live = useRef({ card, error, loading });
  live.current = { card, error, loading };
  // Doubles `loading` as a ref because a ref changes at once, while state waits for a render. A
  // tick falling between the two would otherwise start a second load.
  const running = useRef(false);

  // The effect below depends on this function alone: a change of `api` or `shown` makes a new one,
  // which stops the timer, loads again and starts a new timer.
  const load = useCallback(async () => {
    running.current = true;
    setLoading(true);
    try {
      const next = IdCard.fromJson(await api.getData("id-card"));
      // A reply that comes when the page is no longer shown is dropped; the finally block still
      // runs.
      if (!shown.current) return;
      setCard(next);
      setError(null);
    } catch (failure) {
      if (shown.current) setError({ error: failure });
    } finally {
      // Released on every path, shown or not, as a flag left true would stop the tick from ever
      // loading again.
      running.current = false;
      if (shown.current) setLoading(false);
    }
  }, [api, shown]);

  useEffect(() => {
    void load();
    const timer = setInterval(() => {
      const { card: current, error: failed } = live.current;
      // Before the first card there is nothing to count down, so a failed first load is repeated
      // only through the error page's retry.
      if (current === null) return;
      const at = new Date();
      // With 35 s left at the start, the tick 5 s later sees 30 and loads. A card without an
      // expiry is never renewed by the tick.
      if (shouldReload(current.expiresAt, at, running.current, failed !== null)) void load();
      setNow(at);
    }, 1000);
    return () => clearInterval(timer);
  }, [load]);

  const retry = () => {
    try {
      platform.haptics.play("selection");
    } catch {
      // The retry runs without the tick.
    }
    // Hides the message during the new attempt and lets the tick load again; another failure sets
    // it anew.
    setError(null);
    void load();
  };

  return (
    <IonPage className="app-id-card">
      <PageBar title={IdCardTexts.title} />
      <IonContent>
        {card === null ? (
          error !== null ? (
            <ErrorState error={error.error} onRetry={() => void load()} />
          ) : (
            <div className="app-security-center">
              <IonSpinner aria-label="Loading" />
            </div>
          )
        ) : (
          <div className="app-security-column">
            <GradientCard className="app-id-card__hero">
              <div className="app-id-card__who">
                <span className="app-id-card__avatar">
                  <Avatar name={card.name} imageUrl={card.photoUrl} size={64} />
                </span>
                <div>
                  <div className="app-id-card__name">{card.name}</div>
                  {card.role !== null ? <div className="app-id-card__muted">{card.role}</div> : null}
                  {card.society !== null ? <div className="app-id-card__muted">{card.society}</div> : null}
                </div>
              </div>
            </GradientCard>
            <FlatPills flats={card.flats} />
            <AppCard className="app-id-card__code">
              <div className={`app-qr-box${isExpired(card.expiresAt, now) ? " app-qr-box--faded" : ""}`} data-testid="id-card-qr">
                <QrCode value={card.qr} size={240} label="ID card code" />
              </div>
              <p className="app-text-body-medium">{IdCardTexts.show}</p>
              <div className="app-id-card__countdown" role="timer">
                {loading ? <IonSpinner className="app-id-card__spinner" name="crescent" aria-label="Refreshing" /> : null}
                <span>{countdownCaption(card.expiresAt, now)}</span>
              </div>
              {error !== null ? (
                <div className="app-id-card__error">
                  <p className="app-id-card__error-text">{failureText(error.error)}</p>
                  <IonButton fill="clear" onClick={retry}>
                    <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                    {IdCardTexts.tryAgain}
                  </IonButton>
                </div>
              ) : null}
            </AppCard>
            <p className="app-security-note app-text-body-small">{IdCardTexts.screenshot}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
