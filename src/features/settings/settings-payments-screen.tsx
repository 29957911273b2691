// UPI and the online payment gateway. The key secret is write-only: the server never sends
// it, the field is never filled, and it goes only when a new one is typed.
import { IonButton, IonIcon } from "@ionic/react";
import { atOutline, checkmarkCircle, ellipse, eyeOffOutline, eyeOutline, keyOutline, lockClosedOutline } from "ionicons/icons";
import { useState } from "react";
import { StatusChip } from "../../widgets/status-chip";
import { Tone } from "../../widgets/status-tone";
import { AppTextField } from "../../widgets/text-field";
import { FormSectionHeader } from "../../widgets/form-headings";
import { fillPayments, PAYMENTS_INITIAL, paymentsValues, type PaymentsFields } from "./payments-form-logic";
import { SocietyFormState, useSocietyForm, watchedController, type TextKeys } from "./society-form";

/**
 * The body draws on two sources. The inputs show form.fields, which follow each keystroke, while
 * the chips and the UPI line read settings, the record last loaded or returned by a save. What is
 * being typed therefore never passes for something already in force.
 */
export function SettingsPaymentsScreen() {
  // fillPayments runs on the first load and again on the record a save returns, so whatever it
  // puts in the secret field also replaces a secret that was just sent. paymentsValues must
  // include a newly typed secret, since Save turns on only when its result differs from the one
  // taken at the last fill.
  const form = useSocietyForm({ initial: PAYMENTS_INITIAL, fill: fillPayments, values: paymentsValues });
  // Kept outside the form's fields, so showing or hiding the secret does not count as an unsaved
  // change. It starts false, which opens the field obscured.
  const [secretShown, setSecretShown] = useState(false);
  const { errors } = form;
  // All four inputs here hold text, so each one gets its value and change handler this way and
  // form.set is not called directly.
  const field = (key: TextKeys<PaymentsFields>) => watchedController(form, key);

  return (
    <SocietyFormState title="Payments" form={form}>
      {(settings) => {
        // Whether a secret is saved is separate from whether the gateway is on: a record with a
        // secret and the gateway off shows "Gateway off" beside "Secret configured". The flag also
        // picks the hint and helper of the secret field, which tell the user that a blank field
        // keeps the saved secret.
        const configured = settings.razorpayConfigured;
        // The UPI line tests the record's upi_id. If it was null at load, typing an ID leaves the
        // line hidden, and it appears when a save returns a record that has one.
        return (
          <>
            <FormSectionHeader
              title="UPI"
              subtitle="Residents see a UPI link and QR code for their dues and report the UTR for the office to confirm."
            />
            <AppTextField
              {...field("upiId")}
              label="UPI ID"
              name="upi_id"
              errors={errors}
              keyboardType="email"
              icon={atOutline}
              helper="e.g. greenmeadows@okhdfcbank"
            />
            <AppTextField
              {...field("upiName")}
              label="Payee name"
              name="upi_name"
              errors={errors}
              capitalization="words"
              helper="Shown in the resident's UPI app"
            />
            {settings.str("upi_id") !== null && (
              <div className="settings-success-line app-text-body-small">
                <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                UPI payments are on for residents
              </div>
            )}

            <FormSectionHeader
              title="Online payments (Razorpay)"
              subtitle="Cards, net banking and UPI with instant receipts. Get keys from the Razorpay dashboard → Settings → API keys."
              top={8}
            />
            <div className="settings-chips">
              {settings.gatewayEnabled ? (
                <StatusChip status="enabled" label="Gateway enabled" tone={Tone.success} icon={ellipse} />
              ) : (
                <StatusChip status="off" label="Gateway off" tone={Tone.neutral} icon={ellipse} />
              )}
              {configured && <StatusChip status="configured" label="Secret configured" tone={Tone.info} icon={ellipse} />}
            </div>
            <AppTextField
              {...field("keyId")}
              label="Key ID"
              name="razorpay_key_id"
              errors={errors}
              icon={keyOutline}
              hint="rzp_live_…"
              autofillHints={["off"]}
            />
            <AppTextField
              {...field("secret")}
              label="Key secret"
              name="razorpay_key_secret"
              errors={errors}
              icon={lockClosedOutline}
              obscure={!secretShown}
              secret
              hint={configured ? "Leave blank to keep current" : "Paste the key secret"}
              helper={
                configured
                  ? "A secret is saved. It is never shown; enter a new one only to replace it."
                  : "Stored encrypted and never shown again."
              }
              suffix={
                <IonButton
                  fill="clear"
                  size="small"
                  title={secretShown ? "Hide" : "Show"}
                  aria-label={secretShown ? "Hide" : "Show"}
                  onClick={() => setSecretShown((shown) => !shown)}
                >
                  <IonIcon slot="icon-only" icon={secretShown ? eyeOffOutline : eyeOutline} />
                </IonButton>
              }
            />
          </>
        );
      }}
    </SocietyFormState>
  );
}
