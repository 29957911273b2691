// The society's identity: its logo (uploaded at once, apart from Save), its name and
// registration, the address and contacts printed on bills, and its financial year.
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { atOutline, callOutline, cloudUploadOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { useApi, useSession } from "../../core/actions";
import { J } from "../../core/json";
import { useShown } from "../../core/use-shown";
import { upperCaseFormatter } from "../../widgets/amount-formatter";
import { FieldError } from "../../widgets/field-error";
import { Dropdown, FieldPair } from "../../widgets/form-rows";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePickImage } from "../../widgets/pick-image";
import { SocietyLogo } from "../../widgets/society-logo";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { Validators } from "../../widgets/validators";
import { FormSectionHeader } from "../../widgets/form-headings";
import { digitsOnly } from "./billing-form-logic";
import {
  fillProfile,
  LOGO_MAX_BYTES,
  LOGO_TOO_BIG,
  MONTHS,
  PROFILE_INITIAL,
  profileValues,
  type ProfileFields,
} from "./profile-form-logic";
import { SocietyFormState, useSocietyForm, watchedController, type TextKeys } from "./society-form";

/**
 * The formatter lists and the month options are built once, outside the component, so renders
 * reuse them.
 */
const UPPER = [upperCaseFormatter];
const DIGITS = [digitsOnly];
/**
 * Months count from 1 while the array index counts from 0: the fourth label has i = 3 and gets the
 * value 4, which is what fyStartMonth holds.
 */
const MONTH_OPTIONS = MONTHS.map((label, i) => ({ value: i + 1, label }));

/**
 * Two writes leave this page by separate ways. Save sends the text fields and the month through
 * the form, while the logo goes out by uploadLogo as soon as it is picked. The logo is no form
 * field, so changing it neither turns Save on nor waits for it.
 */
export function SettingsProfileScreen() {
  const form = useSocietyForm({ initial: PROFILE_INITIAL, fill: fillProfile, values: profileValues });
  const api = useApi();
  const session = useSession();
  const toast = useToast();
  const pickImage = usePickImage();
  // Read after the awaits in uploadLogo, where the page may have gone while the picker or the
  // request was open.
  const shown = useShown();
  // Drives the button's spinner and its disabled state, and covers the request only, not the time
  // spent in the picker.
  const [uploading, setUploading] = useState(false);
  // A ref changes at once, whereas state is seen on the next render, so two quick taps could both
  // get past a check of uploading. This one is held from the tap to the very end, picker included.
  const busy = useRef(false);
  const { errors } = form;
  const field = (key: TextKeys<ProfileFields>) => watchedController(form, key);

  // Picks a file, checks its size, sends it, then puts the new address in the loaded record. The
  // inner try covers the request and the outer one the whole run, so each early return still
  // releases busy.
  const uploadLogo = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await pickImage({ title: "Zudiver logo" });
      // Null means that no image was chosen, which ends the run without a message.
      if (file === null || !shown.current) return;
      // A Blob tells its length as size and a buffer as byteLength. Reading the wrong one gives
      // undefined, and undefined > LOGO_MAX_BYTES is false, so an image of any size would pass the
      // check.
      const size = file.bytes instanceof Blob ? file.bytes.size : file.bytes.byteLength;
      // A file of exactly LOGO_MAX_BYTES is still accepted.
      if (size > LOGO_MAX_BYTES) {
        toast.error(LOGO_TOO_BIG);
        return;
      }
      setUploading(true);
      // An earlier refusal would otherwise stay under the button while the new image is on its
      // way.
      errors.clear("logo");
      try {
        const reply = await api.multipart("society/logo", { files: { logo: file } });
        if (!shown.current) return;
        // Null when the reply carries no data; the old logo then stays on the page, though the
        // upload still counts as done.
        const data = J.mapOrNull(J.map(reply).data);
        // Only the logo changes: the fields and what counts as unsaved stay as they are.
        if (data !== null) form.replaceSettings((current) => current.withValue("logo_url", J.sn(data["logo_url"])));
        // Not awaited, and its failure is swallowed: the logo is already stored, and without the
        // catch a failed refresh would become an unhandled rejection.
        session.refresh().catch(() => undefined);
        toast.success("Logo updated");
      } catch (error) {
        if (!shown.current) return;
        // Files the refusal under "logo", the name the FieldError below the button reads.
        errors.apply(error, ["logo"]);
        toast.error(error);
      } finally {
        if (shown.current) setUploading(false);
      }
    } finally {
      // Released whether or not the page is still there, unlike the uploading state above.
      busy.current = false;
    }
  };

  // The body reads the logo and the financial year label from the record, not from the fields.
  // Choosing another month leaves "Current FY" as it was until a save returns a new record.
  return (
    <SocietyFormState title="Zudiver profile" form={form}>
      {(settings) => (
        <>
          <FormSectionHeader title="Logo" subtitle="Shown on bills, receipts and the app header. Square images work best (max 2 MB)." />
          <div className="settings-logo-row">
            <SocietyLogo url={settings.logoUrl} size={80} />
            <IonButton fill="outline" disabled={uploading} onClick={() => void uploadLogo()}>
              {uploading ? <IonSpinner slot="start" name="circular" /> : <IonIcon slot="start" icon={cloudUploadOutline} />}
              {uploading ? "Uploading…" : settings.logoUrl === null ? "Upload logo" : "Change logo"}
            </IonButton>
          </div>
          <FieldError errors={errors} name="logo" />

          <FormSectionHeader title="Zudiver details" subtitle="Printed in the header of every bill and receipt." top={8} />
          <AppTextField
            {...field("name")}
            label="Zudiver name"
            name="name"
            errors={errors}
            capitalization="words"
            validator={(v) => Validators.required(v, "Zudiver name")}
          />
          <AppTextField {...field("registration")} label="Registration no." name="registration_no" errors={errors} />
          <AppTextField
            {...field("gstin")}
            label="GSTIN"
            name="gstin"
            errors={errors}
            capitalization="characters"
            maxLength={20}
            inputFormatters={UPPER}
          />
          <AppMultilineField
            {...field("address")}
            label="Address"
            name="address"
            errors={errors}
            capitalization="sentences"
            minLines={2}
            maxLines={4}
          />
          <FieldPair>
            <AppTextField {...field("city")} label="City" name="city" errors={errors} capitalization="words" />
            <AppTextField {...field("state")} label="State" name="state" errors={errors} capitalization="words" />
          </FieldPair>
          <AppTextField
            {...field("pincode")}
            label="PIN code"
            name="pincode"
            errors={errors}
            keyboardType="number"
            maxLength={12}
            inputFormatters={DIGITS}
          />
          <AppTextField
            {...field("phone")}
            label="Office phone"
            name="phone"
            errors={errors}
            keyboardType="phone"
            icon={callOutline}
            autofillHints={["tel"]}
          />
          <AppTextField
            {...field("email")}
            label="Office email"
            name="email"
            errors={errors}
            keyboardType="email"
            icon={atOutline}
            autofillHints={["email"]}
          />

          <FormSectionHeader title="Financial year" subtitle="Used for budgets, yearly reports and MIS." top={8} />
          <Dropdown
            label="Year starts in"
            value={form.fields.fyStartMonth}
            options={MONTH_OPTIONS}
            onChange={(month) => form.set({ fyStartMonth: month })}
            helper={settings.fyLabel !== null ? `Current FY: ${settings.fyLabel}` : undefined}
            errors={errors}
            name="fy_start_month"
          />
        </>
      )}
    </SocietyFormState>
  );
}
