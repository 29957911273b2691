// One amenity booking: what was booked and when, its charges, bill and deposit, and what the
// server lets this user do with it; the committee returns the deposit from here.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  arrowUndoOutline,
  checkmark,
  close,
  flashOutline,
  hourglassOutline,
  libraryOutline,
  receiptOutline,
  calendarClearOutline,
  waterOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { Fmt } from "../../core/format";
import { AppCard } from "../../widgets/app-card";
import { AmountField } from "../../widgets/amount-field";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { EntityTile } from "../../widgets/entity-tile";
import type { AccountOption } from "../../widgets/finance-logic";
import { ScopedForm, useServerError } from "../../widgets/form-scope";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { IconBadge } from "../../widgets/icon-badge";
import { NetImage } from "../../widgets/images";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { reasonDialog } from "../../widgets/reason-dialog";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { StatusChip } from "../../widgets/status-chip";
import { isNoAnswer } from "../../widgets/submit-logic";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { pickMoneyAccount } from "../books/books-ui";
import {
  addonAmount,
  addonLabel,
  bookingActions,
  canPay,
  cancelMessage,
  checkDeduction,
  refundBody,
  returnedLabel,
} from "./amenity-booking-logic";
import { AmenityBooking, timeLabel } from "./amenity-models";
import "./amenity-booking.css";

export interface AmenityBookingScreenProps {
  id: number;
}

/** One booking. */
export function AmenityBookingScreen({ id }: AmenityBookingScreenProps) {
  const api = useApi();
  const nav = useNav();
  const session = useSessionState();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const { palette } = useThemeX();
  const view = useRef<AsyncViewHandle>(null);
  // `AsyncView` draws the body from what `load` returns; this second copy feeds the title and the
  // bottom bar, which sit outside it. Both come from one response, so the buttons match the
  // booking on screen. Until the first load it is null: the title is "Booking" and there is no
  // bar.
  const [booking, setBooking] = useState<AmenityBooking | null>(null);
  // Approve, reject and cancel share this one runner, so while one of them is under way its `busy`
  // disables the whole bar.
  const action = useSubmit({ repeat: true });

  const load = async () => {
    // When the read fails, the error goes on to `AsyncView` and `setBooking` is not reached, so
    // the title and bar keep the last booking that loaded.
    const b = AmenityBooking.fromJson(await api.getData(`amenity-bookings/${id}`));
    // The page may have gone while the request ran, so the state is set only if it is still shown.
    // The booking is returned either way, as the caller of `load` needs it.
    if (shown.current) setBooking(b);
    return b;
  };

  // The body is read once the question is answered.
  const post = (path: string, body: () => Record<string, unknown>, message: string, ask?: () => Promise<boolean>) =>
    void action.run(() => api.post(`amenity-bookings/${id}/${path}`, body()), {
      ask,
      // The flags and status come from the server, so the booking is read again after a success
      // instead of being changed here. The reload goes through `load` and renews the body and the
      // bar together.
      done: () => {
        toast.success(message);
        void view.current?.reload();
      },
    });

  // There is no `ask` here, so approving starts at once, unlike rejecting and cancelling.
  const approve = () => post("approve", () => ({}), "Booking approved");

  const reject = (b: AmenityBooking) => {
    // Filled by the question below and read by the body function after it. With "Hall closed"
    // typed, the body is { reason: "Hall closed" }; an object built before the question would
    // still hold "".
    let reason = "";
    post(
      "reject",
      () => ({ reason }),
      "Booking rejected",
      async () => {
        const typed = await reasonDialog(presenter, "Reject", `Reject ${b.bookingNo}?`);
        // Null means the dialog was left without an answer, so nothing is sent. An empty string is
        // not null and would go on as the reason.
        if (typed === null) return false;
        reason = typed;
        return true;
      },
    );
  };

  const cancel = (b: AmenityBooking) =>
    post(
      "cancel",
      () => ({}),
      "Booking cancelled",
      () => confirmDialog(presenter, "Cancel booking", "Cancel this booking?", { message: cancelMessage(b), destructive: true }),
    );

  const refund = async (b: AmenityBooking) => {
    // The sheet sends the refund itself and reports back only `true`, once the deposit is known to
    // be returned.
    const done = await showFormSheet<boolean>(presenter, (closeSheet) => <RefundSheet booking={b} close={closeSheet} />);
    // Compared with `true` because a sheet closed in another way gives no such result; then there
    // is nothing to announce or reload.
    if (done !== true || !shown.current) return;
    toast.success("Deposit returned");
    void view.current?.reload();
  };

  const pay = async (b: AmenityBooking) => {
    platform.haptics.play("light");
    // The balance may have changed by the time this settles, so the booking is read again, but
    // only if this page is still shown.
    await nav.push(Routes.pay(b.flatId));
    if (shown.current) void view.current?.reload();
  };

  const body = (b: AmenityBooking) => {
    // Compared with the booking's flat by `canPay`. Someone looking at another flat's booking
    // still gets the bill's tile, but no Pay button.
    const ownFlats = session.flats.map((f) => f.id);
    return (
      <div className="app-booking-page">
        <AppCard padding={16}>
          <div className="app-booking-page__head">
            {b.amenityImageUrl !== null ? (
              <NetImage url={b.amenityImageUrl} width={48} height={48} radius={12} placeholderIcon={waterOutline} alt="" />
            ) : (
              <IconBadge icon={waterOutline} size={44} />
            )}
            <div className="app-booking-page__name">
              <div className="app-text-title-medium">{b.amenityName}</div>
              <div className="app-text-body-small app-booking-page__muted">{`${b.bookingNo} · Flat ${b.flatLabel}`}</div>
            </div>
            <StatusChip status={b.status} />
          </div>
          <div className="app-booking-page__date app-text-body-medium">{Fmt.weekday(b.bookingDate)}</div>
          <div className="app-booking-page__time app-text-headline-small">{`${timeLabel(b.startTime)} – ${timeLabel(b.endTime)}`}</div>
          <InfoRow label="Slots" value={String(b.slots)} />
          {b.guests !== null ? <InfoRow label="Guests" value={String(b.guests)} /> : null}
          {b.purpose !== null ? <InfoRow label="Purpose" value={b.purpose} /> : null}
          {b.userName !== null ? <InfoRow label="Booked by" value={b.userName} /> : null}
          {b.addons.map((a, i) => (
            <InfoRow key={i} label={addonLabel(a)} value={addonAmount(a)} />
          ))}
          {b.addonsAmount > 0 ? <InfoRow label="Add-ons" value={Fmt.money(b.addonsAmount)} /> : null}
          <InfoRow label="Charge" value={b.amount > 0 ? Fmt.money(b.amount) : "Free"} />
          {b.deposit > 0 ? <InfoRow label="Refundable deposit" value={Fmt.money(b.deposit)} /> : null}
          {b.depositRefundedAt !== null ? (
            <InfoRow label="Deposit returned" value={Fmt.date(b.depositRefundedAt)} valueColor={palette.success} />
          ) : null}
        </AppCard>
        {b.status === "pending" ? (
          <InfoBanner
            icon={hourglassOutline}
            color={palette.warning}
            message="Waiting for the committee to approve. You will get a notification."
          />
        ) : null}
        {b.billId !== null ? (
          <>
            <SectionHeader title="Bill" />
            <EntityTile
              title={b.billNo ?? "Bill"}
              subtitle={b.billDue ? `Balance ${Fmt.money(b.billBalance)}` : `Amount ${Fmt.money(b.billAmount)}`}
              leading={<IconBadge icon={receiptOutline} color={b.billDue ? palette.danger : palette.success} size={44} />}
              trailing={<StatusChip status={b.billStatus ?? "unpaid"} dense />}
              onTap={() => void nav.push(Routes.bill(b.billId!))}
            />
            {canPay(b, ownFlats) ? (
              <IonButton className="app-booking-page__pay" expand="block" onClick={() => void pay(b)}>
                <IonIcon slot="start" icon={flashOutline} aria-hidden="true" />
                {`Pay ${Fmt.money(b.billBalance)}`}
              </IonButton>
            ) : null}
          </>
        ) : null}
        {b.notes !== null ? (
          <>
            <SectionHeader title="Notes" />
            <AppCard padding={14}>
              <div className="app-text-body-medium app-booking-page__notes">{b.notes}</div>
            </AppCard>
          </>
        ) : null}
      </div>
    );
  };

  // Null until a booking has loaded. Its `any` decides whether the bar is drawn, so a booking that
  // allows nothing gets no empty bar.
  const actions = booking ? bookingActions(booking) : null;
  // Covers approve, reject and cancel only. The refund runs on the sheet's own runner, which has a
  // separate `busy`.
  const busy = action.busy;
  // The title falls back with `||` and not `??`, so an empty booking number also shows "Booking".
  return (
    <IonPage className="app-amenity-booking">
      <PageBar title={booking?.bookingNo || "Booking"} />
      <IonContent>
        <AsyncView<AmenityBooking> ref={view} load={load} builder={body} skeleton={<SkeletonPage />} />
      </IonContent>
      {booking && actions?.any ? (
        <BottomActionBar>
          <div className="app-booking-page__actions">
            {actions.cancel ? (
              <IonButton fill="outline" color="danger" disabled={busy} onClick={() => cancel(booking)}>
                <IonIcon slot="start" icon={calendarClearOutline} aria-hidden="true" />
                Cancel
              </IonButton>
            ) : null}
            {actions.decide ? (
              <>
                <IonButton fill="outline" color="danger" disabled={busy} onClick={() => reject(booking)}>
                  <IonIcon slot="start" icon={close} aria-hidden="true" />
                  Reject
                </IonButton>
                <LoadingButton label="Approve" icon={checkmark} color={palette.success} busy={busy} onPressed={approve} />
              </>
            ) : null}
            {actions.refund ? (
              <IonButton disabled={busy} onClick={() => void refund(booking)}>
                <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
                Return deposit
              </IonButton>
            ) : null}
          </div>
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

// ---------------------------------------------------------------------------
// Returning the deposit.

function RefundSheet({ booking, close: closeSheet }: { booking: AmenityBooking; close: CloseSheet<boolean> }) {
  // The sheet keeps its entries in its own state and closes itself only after `send` has resolved.
  // A failed try therefore leaves the account, deduction and notes in place for the next one.
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const submit = useSubmit({ repeat: true, fields: ["bank_account_id"] });
  const { errors } = submit;
  const [account, setAccount] = useState<AccountOption | null>(null);
  // Held as the typed text, not as a number, so the validator and the "Returned to the flat" line
  // see exactly what is in the field, half-typed amounts included. It becomes a number only in
  // `refundBody`.
  const [deduction, setDeduction] = useState("");
  const [notes, setNotes] = useState("");
  // The amount and notes fields are given `errors` and look up their own name; the picker takes a
  // ready message, so the account's is read out here.
  const accountError = useServerError(errors, "bank_account_id");

  const choose = async () => {
    const picked = await pickMoneyAccount(presenter, api, account?.id ?? null, "Pay back from");
    // Leaving the picker without a choice keeps the account picked earlier, along with any error
    // shown under it.
    if (picked === null || !shown.current) return;
    // The server's refusal was about the previous account and would otherwise stay under the new
    // one.
    errors.clear("bank_account_id");
    setAccount(picked);
  };

  // Resolving means the deposit is known to be returned; throwing means it is not, and the sheet
  // stays open. An error that did carry an answer is passed on at once, without reading the
  // booking again. All of this runs inside `submit.run`, so the button stays busy during the
  // second read and another tap cannot send the refund twice.
  const send = async (accountId: number): Promise<void> => {
    try {
      await api.post(`amenity-bookings/${booking.id}/refund-deposit`, refundBody(accountId, deduction, notes));
    } catch (error) {
      // No answer: the refund may have gone through; read the booking again before another try.
      if (!isNoAnswer(error)) throw error;
      // A second read that fails too proves nothing, so it becomes null and counts as not
      // returned.
      const now = await api.getData(`amenity-bookings/${booking.id}`).catch(() => null);
      // With `deposit_refunded_at` set, the lost answer is treated as a success and the sheet
      // closes. Otherwise the refund's own error is thrown again, not the one from the second
      // read, so the user is told about the action they took.
      if (now === null || AmenityBooking.fromJson(now).depositRefundedAt === null) throw error;
    }
  };

  // Runs for both the form's submit and the button, so the account is checked here, before
  // anything is sent, and not in either caller.
  const save = () => {
    if (account === null) {
      toast.info("Choose the account the deposit is paid from.");
      return;
    }
    blurFocusedField();
    // The deduction's validator has its say in here before `send` is called. That order matters
    // because `refundBody` turns refused text into 0: "100000000000000000000" would go out as
    // keeping nothing. The second function runs only on success.
    void submit.run(
      () => send(account.id),
      () => closeSheet(true),
    );
  };

  // The "Returned to the flat" line is worked out anew on each render: a deposit of 2000 with
  // "500" typed shows ₹1,500, and text that is not yet an amount shows the full ₹2,000. It is for
  // display only; the request carries the deduction, not this result.
  return (
    <ScopedForm form={submit.form} className="app-refund-sheet" onSubmit={save}>
      <h2 className="app-text-title-large app-refund-sheet__title">Return deposit</h2>
      <div className="app-text-body-medium app-booking-page__muted">{`Deposit held: ${Fmt.money(booking.deposit)}`}</div>
      <PickerField
        label="Pay back from"
        icon={libraryOutline}
        value={account?.name ?? null}
        hint="Bank or cash account"
        error={accountError}
        onTap={() => void choose()}
      />
      <AmountField
        label="Keep for damages (optional)"
        name="deduction"
        errors={errors}
        value={deduction}
        onChanged={setDeduction}
        validator={checkDeduction}
      />
      <AppTextField label="Notes (optional)" name="notes" errors={errors} value={notes} onChanged={setNotes} maxLength={160} />
      <InfoRow label="Returned to the flat" value={returnedLabel(booking.deposit, deduction)} emphasis />
      <LoadingButton label="Return deposit" icon={arrowUndoOutline} busy={submit.busy} onPressed={save} />
    </ScopedForm>
  );
}
