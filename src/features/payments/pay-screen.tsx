// Paying a flat's dues: online through the gateway's checkout page, by UPI (QR code, the UPI
// app, or the UPI ID), or by telling the office about a payment made another way.
import { startOfToday } from "date-fns";
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import {
  homeOutline,
  atOutline,
  businessOutline,
  cardOutline,
  checkmarkCircle,
  checkmarkOutline,
  copyOutline,
  hourglassOutline,
  lockClosedOutline,
  phonePortraitOutline,
  pricetagOutline,
  qrCodeOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { Fmt } from "../../core/format";
import { isRefusedAmount } from "../../core/money";
import { Payment } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX, type Argb } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { upperCaseFormatter } from "../../widgets/amount-formatter";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FieldError } from "../../widgets/field-error";
import { FilterChips } from "../../widgets/filter-chips";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useFormValidation } from "../../widgets/form-scope";
import { GradientCard } from "../../widgets/gradient-card";
import { IconBadge } from "../../widgets/icon-badge";
import { Illustration } from "../../widgets/illustration";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { PageBar } from "../../widgets/page-bar";
import { QrCode } from "../../widgets/qr-code";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { AppTextField } from "../../widgets/text-field";
import { AmountField } from "../../widgets/amount-field";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import {
  PayTexts,
  REPORT_MODES,
  _Due,
  _NoFlat,
  _amountText,
  amountChips,
  amountPaise,
  checkoutAddress,
  followPayAmount,
  heroView,
  isDue,
  openBillRow,
  paidOnLabel,
  paidUpMessage,
  payOnlineLabel,
  payableUpiLink,
  payeeName,
  paySections,
  paysAdvance,
  referenceHint,
  referenceLabel,
  reportBody,
  reportModeLabel,
  resumeOutcome,
  startMethod,
  startReportAmount,
  type AmountChip,
  type PayMethod,
  type ReportAmount,
  type ReportMode,
} from "./pay-logic";
import "./pay-screen.css";

/**
 * Leave flatId out or null to let the screen pick a flat itself. A given id wins over the
 * session's selected flat and skips the lookup of flats that owe.
 */
export interface PayScreenProps {
  flatId?: number | null;
}

/**
 * Colours are written as 0xAARRGGBB, so the leading ff makes both ends of the gradient fully
 * opaque. Hero uses the pair once the dues are cleared.
 */
const CLEARED_HERO: readonly Argb[] = [0xff047857, 0xff0d9488];

/** Letters typed as capitals, as references are written. */

/** Pays a flat's dues online, by UPI or by reporting an offline payment. */
export function PayScreen({ flatId }: PayScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const { haptics, lifecycle } = usePlatform();
  const toast = useToast();
  const launch = useLaunch();
  // Read after an await, before state is set or a toast is raised, because a request can outlast
  // the screen that began it.
  const shown = useShown();
  // Lets the resume handler reload the dues from outside the view. It is null while another body
  // is on screen, which is why the handler calls it with "?.".
  const view = useRef<AsyncViewHandle>(null);
  // The dues last accepted by load. A ref rather than state, so the resume handler can read the
  // new figure straight after a reload without waiting for a render.
  const lastDue = useRef<_Due | null>(null);
  // True until a flat has been settled on. It keeps "not known yet" apart from "no flat at all",
  // since flat is null in both cases.
  const [resolving, setResolving] = useState(true);
  const [flat, setFlat] = useState<number | null>(null);
  // A counter that forms part of the body's key. Raising it forces a fresh load even when the flat
  // stays the same, as after "Make another payment".
  const [generation, setGeneration] = useState(0);
  // Kept here rather than in PayContent because load fills it in and payOnline reads it.
  const [amountText, setAmountText] = useState("");
  const [method, setMethod] = useState<PayMethod>("online");
  const [busy, setBusy] = useState(false);
  // Stands beside busy because state shows its new value only after a render. Two quick taps could
  // both see busy as false, while the ref changes at once and stops the second.
  const ordering = useRef(false);
  // True from just before a checkout page is opened until the next resume event, which uses it up.
  const awaitingReturn = useRef(false);
  // A reported payment takes over the whole body until it is set back to null.
  const [reported, setReported] = useState<Payment | null>(null);

  // For flat 12 the first key is "pay-12-0". Switching to flat 15 raises the generation as well
  // and gives "pay-15-1".
  const bodyKey = `pay-${flat ?? "none"}-${generation}`;
  const currentKey = useRef(bodyKey);
  // Written on every render, so a load started under an older key can compare the key it captured
  // with the newest one.
  currentKey.current = bodyKey;

  // _resolveFlat: the asked flat, else the selected one, else the first of the user's flats that owes.
  useEffect(() => {
    // The starting choice, which stands unless the lookup below finds a flat that owes. The ??
    // passes over null and undefined only.
    let flatToShow = flatId ?? session.selectedFlatId;
    const resolve = async () => {
      // With a flat asked for, or with one flat or none, there is nothing to choose between, so
      // the request is skipped.
      if (flatId == null && session.flats.length > 1) {
        try {
          const home = await api.getData("home");
          // The first match in the order the server lists the flats wins, not the one owing most.
          // With no match the earlier choice stays.
          const owing = J.maps(home.flats).find((f) => isDue(J.d(f.outstanding)));
          if (owing) flatToShow = J.i(owing.id);
        } catch {
          // The selected flat stays.
        }
      }
      if (!shown.current) return;
      // Undefined is turned into null so that the body has a single "no flat" case to test. The
      // flat is set before resolving ends, so the empty state cannot appear for a flat that was
      // just found.
      setFlat(flatToShow ?? null);
      setResolving(false);
    };
    void resolve();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- resolved once, on first show
  }, []);

  // Run by AsyncView for the first load and for reloads. It returns the dues for the view to draw
  // and, as a side effect, sets the amount and the method, so a reload replaces whatever the
  // resident had typed or chosen.
  const load = async (): Promise<_Due> => {
    const asked = flat;
    // The key of the render this load belongs to. It is compared with currentKey once the answer
    // is in.
    const key = bodyKey;
    if (asked === null) throw new _NoFlat();
    const due = _Due.fromJson(await api.getData("payments/due", { flat_id: asked }), asked);
    // A load whose view has been replaced (another flat, another payment) changes nothing.
    if (shown.current && currentKey.current === key) {
      lastDue.current = due;
      // The amount starts as the whole of the dues, or blank when nothing is owed, so the resident
      // edits it down for a part payment.
      setAmountText(isDue(due.outstanding) ? _amountText(due.outstanding) : "");
      setMethod(startMethod(due));
    }
    // Returned even when the key is out of date. Only the shared state is protected, since the
    // replaced view is no longer the one on screen.
    return due;
  };

  // _onResume: one check of the dues after each checkout handed out.
  useEffect(
    () =>
      lifecycle.subscribe((event) => {
        // Coming back to the app for any other reason leaves the dues and the typed amount alone.
        if (event !== "resume" || !awaitingReturn.current) return;
        // Cleared before the reload starts, so a second resume during the wait does not start
        // another check or show a second toast.
        awaitingReturn.current = false;
        // Must be read before the reload, because load overwrites lastDue. Read afterwards, both
        // figures would be the same and no payment could be noticed.
        const before = lastDue.current?.outstanding ?? null;
        void (async () => {
          await view.current?.reload();
          if (!shown.current) return;
          // If the reload stored no new dues, this is still the earlier figure.
          const after = lastDue.current?.outstanding ?? null;
          // The result is judged from the change in the dues alone, as the checkout page hands
          // nothing back here. Any outcome other than "received" is worded as pending, not as a
          // failure.
          if (resumeOutcome(before, after) === "received") toast.success(PayTexts.received);
          else toast.info(PayTexts.pending);
        })();
      }),
    [lifecycle, toast, shown],
  );

  // Also changes the flat selected for the session, so the choice reaches beyond this screen.
  const switchFlat = (id: number) => {
    session.selectFlat(id);
    // Dropped so that one flat's dues cannot serve as the "before" figure for another flat.
    lastDue.current = null;
    setFlat(id);
    // The new key mounts a new view, which loads the new flat's dues, and makes load ignore a late
    // answer for the old flat.
    setGeneration((g) => g + 1);
  };

  // The typed amount in paise, a hundredth of a rupee. It is worked out again on every render, so
  // the QR code, the button label and the order all follow the same text.
  const amt = amountPaise(amountText);

  // Creates an order on the server, then opens the checkout address it answers with. Success is
  // not known here: the resume handler finds out by reloading the dues when the resident comes
  // back.
  const payOnline = async (due: _Due) => {
    // The smallest online payment is 100 paise, one rupee. The pay button applies the same limit,
    // so the two must change together.
    if (amt < 100) {
      toast.error(PayTexts.minimum);
      return;
    }
    if (ordering.current) return;
    // Set before the first await, so no second order can be created while this one is under way.
    ordering.current = true;
    setBusy(true);
    try {
      // The server takes rupees, so 150050 paise is sent as 1500.5. The flat comes from the dues
      // on display, not from the screen's current flat state.
      const data = await api.postData("payments/gateway/order", { flat_id: due.requestedFlatId, amount: amt / 100 });
      // Leaving here still runs the finally block, so the ordering mark is released.
      if (!shown.current) return;
      const address = checkoutAddress(data.checkout_url);
      // An answer without a usable checkout address opens nothing and leaves awaitingReturn unset,
      // so the next resume does not report on a payment that never began.
      if (address === null) {
        toast.error(PayTexts.unavailable);
      } else {
        // Set before the launch, not after it, because the app may be left and resumed before the
        // launch call has finished.
        awaitingReturn.current = true;
        await launch.url(address);
      }
    } catch (error) {
      if (shown.current) toast.error(error);
    } finally {
      // The ref is released whatever happened, or no further order could be made. The busy state
      // is touched only while the screen is shown.
      ordering.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const flats = session.flats;
  // The order of the cases matters. A reported payment comes first, and resolving is tested before
  // the null flat, or "No flat linked" would flash up while the flat is still being looked for.
  let body;
  if (reported !== null) {
    body = (
      <ReportedView
        payment={reported}
        onAnother={() => {
          setReported(null);
          // Clearing the report brings the pay form back. The new key means it starts from freshly
          // loaded dues, and a load begun before the report can no longer change the amount.
          setGeneration((g) => g + 1);
        }}
      />
    );
  } else if (resolving) {
    body = <SkeletonPage />;
  } else if (flat === null) {
    body = (
      <EmptyState
        icon={homeOutline}
        title="No flat linked to your account"
        message="Ask your society office to link your flat so you can pay online."
      />
    );
  } else {
    // React discards the old view and mounts a new one when the key changes, which also resets the
    // report form inside it.
    body = (
      <AsyncView<_Due>
        key={bodyKey}
        ref={view}
        load={load}
        skeleton={<SkeletonPage />}
        builder={(due) => (
          <PayContent
            due={due}
            amountText={amountText}
            onAmount={setAmountText}
            method={method}
            onMethod={(m) => {
              haptics.play("selection");
              setMethod(m);
            }}
            busy={busy}
            onPayOnline={() => void payOnline(due)}
            onReported={(payment) => {
              // The server may answer a report after the resident has left the screen.
              if (shown.current) setReported(payment);
            }}
          />
        )}
      />
    );
  }

  // The last test covers a flatId that is not among the user's own flats. No chip could then be
  // marked as selected, so the row is left out.
  const showChips = reported === null && !resolving && flat !== null && flats.length > 1 && flats.some((f) => f.id === flat);
  return (
    <IonPage className="app-pay">
      <PageBar leading="home" title={reported !== null ? "Submitted for verification" : "Pay dues"}>
        {showChips ? (
          <FilterChips<number>
            options={flats.map((f) => f.id)}
            selected={flat}
            onSelected={switchFlat}
            labelOf={(id) => `Flat ${flats.find((f) => f.id === id)?.label ?? ""}`}
          />
        ) : null}
      </PageBar>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/**
 * The amount and the method belong to PayScreen. This component shows them and passes changes up
 * through the callbacks, keeping no copy of its own.
 */
interface PayContentProps {
  due: _Due;
  amountText: string;
  onAmount: (text: string) => void;
  method: PayMethod;
  onMethod: (method: PayMethod) => void;
  busy: boolean;
  onPayOnline: () => void;
  onReported: (payment: Payment) => void;
}

/** The dues of the flat and the ways of paying them. */
function PayContent({ due, amountText, onAmount, method, onMethod, busy, onPayOnline, onReported }: PayContentProps) {
  const session = useSessionState();
  const nav = useNav();
  const societyName = session.current?.name ?? null;
  const hero = heroView(due, societyName);
  const amt = amountPaise(amountText);
  // The amount has no button of its own to check it (the QR code follows it as typed), so an
  // amount the screen cannot read says why at once, and the message goes once it reads.
  const amountCheck = useFormValidation();
  const refused = isRefusedAmount(amountText);
  // A layout effect runs before the browser paints, so the message appears together with the text
  // that caused it. It depends on the refused flag rather than the text, so typing further within
  // the same state does not repeat the check.
  useLayoutEffect(() => {
    if (refused) amountCheck.validate();
    else amountCheck.reset();
  }, [amountCheck, refused]);

  // This early return has to stay below every hook above it, because React needs the same hooks in
  // the same order on each render, and the dues can become cleared on a reload.
  if (hero.cleared) {
    return (
      <div className="app-pay__body">
        <Hero due={due} hero={hero} />
        <EmptyState compact icon={shieldCheckmarkOutline} title="You're all paid up" message={paidUpMessage(due)} />
        <div className="app-pay__row">
          <IonButton fill="outline" onClick={() => nav.replace(Routes.myReceipts(due.requestedFlatId))}>
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            View receipts
          </IonButton>
          <IonButton onClick={() => nav.reset("/")}>Back to home</IonButton>
        </div>
      </div>
    );
  }

  // The dues and the chosen method together decide which cards appear: the method choice, the
  // online card, the UPI card or the notice that online payment is not set up.
  const sections = paySections(due, method);
  // Built from the current amount too, so typing a figure that matches a quick amount marks that
  // chip as selected.
  const chips = amountChips(due, amt);
  // Read once, so every bill row is judged overdue or not against the same moment.
  const now = new Date();
  return (
    <div className="app-pay__body">
      <Hero due={due} hero={hero} />

      {due.openBills.length > 0 ? (
        <>
          <SectionHeader title="Open bills" />
          <AppCard padding={0} className="app-pay__bills">
            {due.openBills.map((bill, index) => {
              const row = openBillRow(bill, now);
              return (
                <Fragment key={bill.id}>
                  {index > 0 ? <div className="app-pay__divider" /> : null}
                  <div
                    className="app-pay__bill ion-activatable"
                    role="button"
                    tabIndex={0}
                    onClick={() => void nav.push(Routes.bill(bill.id))}
                    onKeyDown={(e) => {
                      // A div with the button role gets no keyboard activation from the browser,
                      // unlike a real button, so Enter is handled by hand.
                      if (e.key === "Enter") void nav.push(Routes.bill(bill.id));
                    }}
                  >
                    <div className="app-pay__bill-text">
                      <div className="app-pay__bill-title">{row.title}</div>
                      <div className={row.overdue ? "app-pay__bill-line app-pay__bill-line--overdue" : "app-pay__bill-line"}>
                        {row.line}
                      </div>
                    </div>
                    <div className="app-pay__bill-amount">{Fmt.money(bill.balance)}</div>
                    <Ripple />
                  </div>
                </Fragment>
              );
            })}
          </AppCard>
        </>
      ) : null}

      <SectionHeader title="Amount to pay" />
      <AppCard className="app-pay__amount">
        <p className="app-pay__small">Pay the full amount, or part of it.</p>
        <FormScope form={amountCheck}>
          <AmountField value={amountText} label="Amount" validator={checkPayAmount} onChanged={onAmount} />
        </FormScope>
        <div className="app-pay__chips">
          <ChoiceChipGroup<AmountChip>
            options={chips}
            selected={chips.find((c) => c.selected) ?? null}
            onSelected={(chip) => onAmount(chip.text)}
            labelOf={(chip) => chip.label}
            ariaLabel="Quick amounts"
          />
        </div>
        {paysAdvance(due, amt) ? <p className="app-pay__small">Anything above your dues is kept as an advance for future bills.</p> : null}
      </AppCard>

      {sections.choice ? <MethodChoice method={method} onMethod={onMethod} /> : null}

      {sections.online ? <PayOnlineCard amt={amt} busy={busy} onPay={onPayOnline} userName={session.user?.name ?? null} /> : null}

      {sections.upi ? (
        <>
          <SectionHeader title="Pay by UPI" />
          <UpiCard due={due} link={payableUpiLink(due, amt)} amount={amt} payee={payeeName(due, societyName)} />
        </>
      ) : null}

      {sections.banner ? (
        <div className="app-pay__banner">
          <InfoBanner
            title="Online payment is not set up yet"
            message="Pay at the society office by cash or cheque, or transfer to the society's bank account. If you have already paid by bank transfer or cheque, tell the office below."
          />
        </div>
      ) : null}

      <SectionHeader title="Already paid?" />
      <ReportForm due={due} payAmount={amt} onReported={onReported} />
    </div>
  );
}

/** Blank or any amount within the largest reads; "." or a giant is refused with its message. */
const checkPayAmount = (text: string) => Validators.optionalAmount(text, { min: 0 });

/**
 * The order here is the order of the segments on screen.
 */
const METHODS: readonly { value: PayMethod; label: string; icon: string }[] = [
  { value: "online", label: "Card / netbanking / UPI", icon: cardOutline },
  { value: "upi", label: "Scan & pay", icon: qrCodeOutline },
];

/** Two segments, exactly one chosen: paying online or by UPI. */
function MethodChoice({ method, onMethod }: { method: PayMethod; onMethod: (method: PayMethod) => void }) {
  return (
    <div className="app-pay__method" role="radiogroup" aria-label="How to pay">
      {METHODS.map((m) => {
        const on = m.value === method;
        return (
          <button
            key={m.value}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? "app-pay__method-option app-pay__method-option--on" : "app-pay__method-option"}
            onClick={() => {
              // Tapping the segment already chosen does nothing, so it gives no haptic tick
              // either.
              if (!on) onMethod(m.value);
            }}
          >
            <IonIcon icon={on ? checkmarkOutline : m.icon} aria-hidden="true" />
            <span>{m.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shared by the cleared and the owing layouts. When dues remain, colors is undefined and the card
 * falls back on its own gradient. The outstanding sum is already in rupees, so it is not divided
 * by 100.
 */
function Hero({ due, hero }: { due: _Due; hero: ReturnType<typeof heroView> }) {
  return (
    <GradientCard colors={hero.cleared ? CLEARED_HERO : undefined} className="app-pay__hero">
      <div className="app-pay__hero-caption">{hero.caption}</div>
      <div className="app-pay__hero-amount" data-testid="pay-outstanding">
        {Fmt.money(due.outstanding)}
      </div>
      <div className="app-pay__hero-line">{hero.line}</div>
    </GradientCard>
  );
}

/**
 * Below 100 paise the button is given no handler: 99 leaves it without one, while 100 passes
 * onPay.
 */
function PayOnlineCard({ amt, busy, onPay, userName }: { amt: number; busy: boolean; onPay: () => void; userName: string | null }) {
  const { palette } = useThemeX();
  return (
    <>
      <SectionHeader title="Pay online" />
      <AppCard className="app-pay__online">
        <div className="app-pay__online-note">
          <IconBadge icon={shieldCheckmarkOutline} color={palette.success} size={40} />
          <span className="app-pay__small">Cards, netbanking, wallets and UPI via Razorpay. Your receipt is issued instantly.</span>
        </div>
        <LoadingButton label={payOnlineLabel(amt)} icon={lockClosedOutline} busy={busy} onPressed={amt >= 100 ? onPay : undefined} />
        <p className="app-pay__paying-as">Paying as {userName ?? ""}</p>
      </AppCard>
    </>
  );
}

/** The society's UPI: its QR code for the amount, the UPI app, and the UPI ID to copy. */
function UpiCard({ due, link, amount, payee }: { due: _Due; link: string | null; amount: number; payee: string | null }) {
  const { clipboard } = usePlatform();
  const toast = useToast();
  const launch = useLaunch();
  // The success toast waits for the write to finish, so a refused clipboard shows the error
  // instead of claiming a copy.
  const copy = async (upiId: string) => {
    try {
      await clipboard.write(upiId);
      toast.success(PayTexts.copied);
    } catch (error) {
      toast.error(error);
    }
  };
  return (
    <AppCard className="app-pay__upi">
      <p className="app-pay__small app-pay__center">Scan with any UPI app — GPay, PhonePe, Paytm or your bank&apos;s app.</p>
      <div className="app-pay__qr-box">
        {link !== null ? (
          <QrCode value={link} size={200} label="UPI payment QR code" />
        ) : (
          <span className="app-pay__qr-empty">Enter an amount to see the QR code</span>
        )}
      </div>
      {due.upiId !== null ? (
        <div className="app-pay__upi-id ion-activatable" role="button" tabIndex={0} onClick={() => void copy(due.upiId as string)}>
          <IonIcon icon={atOutline} aria-hidden="true" className="app-pay__upi-id-icon" />
          <div className="app-pay__upi-id-text">
            <span className="app-pay__upi-id-label">UPI ID</span>
            <span className="app-pay__upi-id-value">{due.upiId}</span>
          </div>
          <IonIcon icon={copyOutline} aria-label="Copy UPI ID" className="app-pay__upi-id-copy" />
          <Ripple />
        </div>
      ) : null}
      <div className="app-pay__upi-facts">
        <div className="app-pay__upi-fact">
          <span className="app-pay__upi-id-label">Payee</span>
          <span className="app-pay__upi-fact-value">{payee ?? "—"}</span>
        </div>
        <div className="app-pay__upi-fact">
          <span className="app-pay__upi-id-label">Amount</span>
          <span className="app-pay__upi-fact-value">{amount > 0 ? Fmt.money(amount / 100) : "—"}</span>
        </div>
      </div>
      {link !== null ? (
        <IonButton expand="block" className="app-pay__upi-open" onClick={() => void launch.upi(link)}>
          <IonIcon slot="start" icon={phonePortraitOutline} aria-hidden="true" />
          Open UPI app
        </IonButton>
      ) : null}
      <p className="app-pay__small app-pay__center">
        After paying, send the UPI reference below so the office can confirm it and issue your receipt.
      </p>
    </AppCard>
  );
}

/**
 * The Record type makes the compiler demand an icon for every ReportMode, so adding a mode without
 * one fails to build.
 */
const MODE_ICONS: Record<ReportMode, string> = { upi: qrCodeOutline, bank: businessOutline, cheque: walletOutline };

/** Tells the office about a payment made by UPI, bank transfer or cheque. */
function ReportForm({ due, payAmount, onReported }: { due: _Due; payAmount: number; onReported: (payment: Payment) => void }) {
  const api = useApi();
  const toast = useToast();
  // A report records money: after no answer the next send asks first.
  const submit = useSubmit({ money: true });
  // The errors go to the fields by name, form ties the validators together through FormScope, and
  // busy drives the send button.
  const { errors, form, busy } = submit;
  const [mode, setMode] = useState<ReportMode>("upi");
  const [reference, setReference] = useState("");
  // The initial function runs once, when the form mounts. Later changes to the pay amount arrive
  // through the effect below.
  const [amount, setAmount] = useState<ReportAmount>(() => startReportAmount(payAmount));
  const [paidOn, setPaidOn] = useState(() => startOfToday());
  const [notes, setNotes] = useState("");
  // Held here rather than in the field, so a bank name already typed survives a switch to another
  // mode and back.
  const [chequeBank, setChequeBank] = useState("");

  // The pay screen's amount is followed until the resident types their own.
  useEffect(() => {
    // The updater form hands over the newest state, including its edited mark, so the effect need
    // not depend on the amount field itself.
    setAmount((current) => followPayAmount(current, payAmount));
  }, [payAmount]);

  const today = startOfToday();
  // Months count from zero, so this is 1 January five years back: on any day in 2025 the earliest
  // date is 1 January 2020.
  const firstDay = new Date(today.getFullYear() - 5, 0, 1);

  // The amount goes to reportBody as the typed text, not in paise. The second function gets the
  // server's answer, and its onReported call makes PayScreen swap this form for the reported view.
  const send = () =>
    void submit.run(
      () =>
        api.postData(
          "payments/report",
          reportBody({ mode, reference, amount: amount.text, paidOn, notes, chequeBank }, due.requestedFlatId),
        ),
      (data) => {
        toast.success(PayTexts.reported);
        onReported(Payment.fromJson(data));
      },
    );

  return (
    <AppCard className="app-pay__report">
      <FormScope form={form}>
        <p className="app-pay__small">
          Paid by UPI, bank transfer or cheque? Share the details and the office will issue a receipt once verified.
        </p>
        <FormLabel text="Paid by" />
        <ChoiceChipGroup<ReportMode>
          options={REPORT_MODES}
          selected={mode}
          onSelected={setMode}
          labelOf={reportModeLabel}
          iconOf={(m) => MODE_ICONS[m]}
          ariaLabel="Paid by"
        />
        <FieldError errors={errors} name="mode" />
        <div className="app-pay__fields">
          <AppTextField
            value={reference}
            label={referenceLabel(mode)}
            name="reference"
            errors={errors}
            hint={referenceHint(mode)}
            icon={pricetagOutline}
            capitalization="characters"
            inputFormatters={[upperCaseFormatter]}
            maxLength={120}
            validator={(text) => Validators.required(text, "Reference")}
            onChanged={setReference}
          />
          <AmountField
            value={amount.text}
            label="Amount paid"
            name="amount"
            errors={errors}
            validator={(text) => Validators.amount(text)}
            onChanged={(text) => setAmount({ text, edited: true })}
          />
          <div>
            <DateField
              label={paidOnLabel(mode)}
              value={paidOn}
              first={firstDay}
              last={today}
              onPicked={(day) => {
                setPaidOn(day);
                // DateField is not given the errors object, so an earlier complaint about the date
                // has to be cleared here, or it would stay under the newly picked day.
                errors.clear("paid_on");
              }}
            />
            <FieldError errors={errors} name="paid_on" />
          </div>
          {mode === "cheque" ? (
            <AppTextField
              value={chequeBank}
              label="Bank"
              name="cheque_bank"
              errors={errors}
              hint="e.g. HDFC Bank"
              icon={businessOutline}
              capitalization="words"
              onChanged={setChequeBank}
            />
          ) : null}
          <AppMultilineField
            value={notes}
            label="Note for the office"
            name="notes"
            errors={errors}
            hint="Optional — e.g. paid from my spouse's account"
            minLines={2}
            maxLines={2}
            capitalization="sentences"
            maxLength={500}
            onChanged={setNotes}
          />
        </div>
        <FieldError errors={errors} name="flat_id" />
        <div className="app-pay__send">
          <LoadingButton label="I've paid — send for verification" icon={shieldCheckmarkOutline} busy={busy} onPressed={send} />
        </div>
      </FormScope>
    </AppCard>
  );
}

/** What was reported, while the office checks it (or once it is confirmed). */
function ReportedView({ payment, onAnother }: { payment: Payment; onAnother: () => void }) {
  const nav = useNav();
  const { palette } = useThemeX();
  // The server's answer decides the wording, icon and colour, so a payment that comes back already
  // confirmed is shown as successful at once.
  const confirmed = payment.isConfirmed;
  // Rows for the reference, receipt number and flat appear only when they have a value. The first
  // button opens the same route by payment id in both states, and only its label changes, as an
  // unconfirmed payment has no receipt to promise.
  return (
    <div className="app-pay__body app-pay__reported">
      <Illustration
        icon={confirmed ? checkmarkCircle : hourglassOutline}
        color={confirmed ? palette.success : palette.warning}
        size={128}
      />
      <h2 className="app-pay__reported-title">{confirmed ? "Payment successful" : "Submitted for verification"}</h2>
      <p className="app-pay__reported-message">
        {confirmed
          ? "Thank you! Your receipt is ready."
          : "The society office will check the transaction and issue your receipt. You will get a notification once it is confirmed."}
      </p>
      <AppCard className="app-pay__reported-card">
        <InfoRow label="Status" child={<StatusChip status={payment.status} dense={false} />} />
        <InfoRow label="Amount" value={Fmt.money(payment.amount)} emphasis />
        <InfoRow label="Mode" value={Payment.modeLabel(payment.mode)} />
        {payment.reference ? <InfoRow label="Reference" value={payment.reference} /> : null}
        {payment.receiptNo ? <InfoRow label="Receipt" value={payment.receiptNo} /> : null}
        <InfoRow label="Paid on" value={Fmt.date(payment.paidOn)} />
        {payment.flatLabel !== "" ? <InfoRow label="Flat" value={payment.flatLabel} /> : null}
      </AppCard>
      <div className="app-pay__reported-actions">
        <IonButton expand="block" onClick={() => void nav.push(Routes.receipt(payment.id))}>
          <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
          {confirmed ? "View receipt" : "View payment"}
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={() => nav.reset("/")}>
          Back to home
        </IonButton>
        <IonButton expand="block" fill="clear" onClick={onAnother}>
          Make another payment
        </IonButton>
      </div>
    </div>
  );
}
