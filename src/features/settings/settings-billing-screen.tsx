// How bills are raised and charged: the schedule, the late payment charge, GST, reminders,
// the numbering prefixes and the footer printed on every bill.
import { AmountField } from "../../widgets/amount-field";
import { amountFormatter } from "../../widgets/amount-formatter";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FieldPair, SwitchRow } from "../../widgets/form-rows";
import { AppMultilineField } from "../../widgets/multiline-field";
import { AppTextField } from "../../widgets/text-field";
import { FormSectionHeader } from "../../widgets/form-headings";
import {
  BILLING_INITIAL,
  billingValues,
  dayListOnly,
  digitsOnly,
  fillBilling,
  LATE_FEE_LABELS,
  LATE_FEE_TYPES,
  lateValueCheck,
  lateValueLabel,
  nextNumberLine,
  prefixOnly,
  showsGst,
  type BillingFields,
} from "./billing-form-logic";
import { SocietyFormState, useSocietyForm, watchedController, type TextKeys } from "./society-form";
import { Validators } from "../../widgets/validators";

/**
 * These lists and the check below live outside the component, so each render passes the same
 * references to the fields. A number keyboard is only a hint to the device and does not stop
 * pasted text, which is why the day fields carry a formatter as well.
 */
const DIGITS = [digitsOnly];
/**
 * For the two percentage-style inputs: the late charge when it is not a fixed amount, and the GST
 * rate. AmountField is given no formatter here.
 */
const DECIMAL = [amountFormatter];
/**
 * Shared by all three numbering fields, so they accept the same characters.
 */
const PREFIX = [prefixOnly];
/**
 * The reminder days after the due date are one text holding several numbers, such as "3,10,30".
 * That field therefore skips the number keyboard and allows 40 characters where a single day count
 * allows 2 or 3.
 */
const DAY_LIST = [dayListOnly];
/**
 * Passes on the text alone, so any further argument from the field cannot reach the validator.
 */
const OPTIONAL_AMOUNT = (text: string) => Validators.optionalAmount(text);

/** The numbering prefixes: field, label, server name and the number the next document takes. */
const PREFIXES = [
  { key: "billPrefix", label: "Bill prefix", name: "bill_prefix", next: "nextBillNo" },
  { key: "receiptPrefix", label: "Receipt prefix", name: "receipt_prefix", next: "nextReceiptNo" },
  { key: "voucherPrefix", label: "Voucher prefix", name: "voucher_prefix", next: "nextVoucherNo" },
] as const;

/**
 * One form covers all the sections, and the late charge, GST and reminder details appear only
 * while their choice calls for them. Hiding a section does not reset its fields: a late charge of
 * "100" is still there after switching to "none" and back. A new setting needs its place in the
 * initial values, in fillBilling and in billingValues, as well as an input here.
 */
export function SettingsBillingScreen() {
  // fillBilling turns the record into editable fields and billingValues turns them back into the
  // request, so the two have to agree on every setting.
  const form = useSocietyForm({ initial: BILLING_INITIAL, fill: fillBilling, values: billingValues });
  // The same `errors` object goes to every input together with the setting's server name, such as
  // "bill_day". That name ties a message to its field, so it must stay the server's spelling even
  // where the form key differs, as with `billDay`.
  const { errors, fields: f } = form;
  // Binds a text input to one field of the form. TextKeys limits it to text fields; the switches
  // and the chips hold other kinds of value and call form.set with just the field they change. It
  // is spread first in each input, so the props written after it win if names clash.
  const field = (key: TextKeys<BillingFields>) => watchedController(form, key);
  // Decides the late charge inputs: "none" hides them, "fixed" shows a money field, and other
  // types show a decimal field, with the monthly note only for "interest". The chips look the type
  // up in LATE_FEE_TYPES, so a value outside that list selects no chip yet still shows the decimal
  // field and the grace period.
  const type = f.lateFeeType;

  // The inner function receives the society's record as `settings`, while `f` holds the edits. The
  // numbering helpers combine both: the prefix being typed comes from `f` and the next number from
  // `settings`, so the preview follows the typing but the number does not move. GST details depend
  // on showsGst and not directly on the switch, so a change to when they appear belongs in that
  // function. The footer counter uses the text's length against the same 1000 that maxLength sets;
  // change both together.
  return (
    <SocietyFormState title="Billing rules" form={form}>
      {(settings) => (
        <>
          <FormSectionHeader
            title="Billing schedule"
            subtitle="Bills can be raised automatically every month, or by the treasurer from Billing."
          />
          <SwitchRow
            title="Generate bills automatically"
            line="On the bill day, every active flat is billed with its applicable charges."
            checked={f.autoBilling}
            onChange={(on) => form.set({ autoBilling: on })}
            errors={errors}
            name="auto_billing"
          />
          <FieldPair>
            <AppTextField
              {...field("billDay")}
              label="Bill day"
              name="bill_day"
              errors={errors}
              keyboardType="number"
              maxLength={2}
              inputFormatters={DIGITS}
              helper="Day of month (1–28)"
            />
            <AppTextField
              {...field("dueDays")}
              label="Due in (days)"
              name="due_days"
              errors={errors}
              keyboardType="number"
              maxLength={2}
              inputFormatters={DIGITS}
              helper="Days after the bill date"
            />
          </FieldPair>

          <FormSectionHeader
            title="Late payment charge"
            subtitle="Added to the next bill for dues unpaid after the due date and grace period."
            top={8}
          />
          <ChoiceChipGroup
            options={LATE_FEE_TYPES}
            selected={LATE_FEE_TYPES.find((t) => t === type) ?? null}
            onSelected={(t) => form.set({ lateFeeType: t })}
            labelOf={(t) => LATE_FEE_LABELS[t]}
            ariaLabel="Late fee"
            errors={errors}
            name="late_fee_type"
          />
          {type !== "none" && (
            <FieldPair>
              {type === "fixed" ? (
                <AmountField
                  {...field("lateValue")}
                  label={lateValueLabel(type)}
                  name="late_fee_value"
                  errors={errors}
                  validator={lateValueCheck(type)}
                />
              ) : (
                <AppTextField
                  {...field("lateValue")}
                  label={lateValueLabel(type)}
                  name="late_fee_value"
                  errors={errors}
                  keyboardType="decimal"
                  inputFormatters={DECIMAL}
                  validator={lateValueCheck(type)}
                  helper={type === "interest" ? "Charged monthly on overdue dues" : undefined}
                />
              )}
              <AppTextField
                {...field("grace")}
                label="Grace period (days)"
                name="late_fee_grace_days"
                errors={errors}
                keyboardType="number"
                maxLength={3}
                inputFormatters={DIGITS}
              />
            </FieldPair>
          )}

          <FormSectionHeader title="GST" subtitle={'Adds CGST and SGST lines to regular bills for charges marked "GST applies".'} top={8} />
          <SwitchRow
            title="Charge GST on bills"
            line="Only when the society is registered for GST."
            checked={f.gstOn}
            onChange={(on) => form.set({ gstOn: on })}
            errors={errors}
            name="gst_enabled"
          />
          {showsGst(f) && (
            <FieldPair>
              <AppTextField
                {...field("gstRate")}
                label="GST rate (%)"
                name="gst_rate"
                errors={errors}
                keyboardType="decimal"
                inputFormatters={DECIMAL}
                validator={Validators.percent}
                helper="Split equally as CGST + SGST"
              />
              <AmountField
                {...field("gstThreshold")}
                label="Monthly threshold"
                name="gst_threshold"
                errors={errors}
                validator={OPTIONAL_AMOUNT}
                helper="Taxed above this. 0 = always"
              />
            </FieldPair>
          )}

          <FormSectionHeader title="Payment reminders" subtitle="Residents get a notification before and after the due date." top={8} />
          <SwitchRow
            title="Send reminders automatically"
            line="A flat hears at most once a day."
            checked={f.remindersOn}
            onChange={(on) => form.set({ remindersOn: on })}
            errors={errors}
            name="reminders_enabled"
          />
          {f.remindersOn && (
            <FieldPair>
              <AppTextField
                {...field("remindBefore")}
                label="Days before due"
                name="reminder_days_before"
                errors={errors}
                keyboardType="number"
                maxLength={2}
                inputFormatters={DIGITS}
                helper="0 = none"
              />
              <AppTextField
                {...field("remindAfter")}
                label="Days after due"
                name="reminder_days_after"
                errors={errors}
                maxLength={40}
                inputFormatters={DAY_LIST}
                helper="e.g. 3,10,30"
              />
            </FieldPair>
          )}

          <FormSectionHeader
            title="Numbering"
            subtitle="Prefixes for new documents. Letters, numbers, dashes and underscores only."
            top={8}
          />
          {PREFIXES.map(({ key, label, name, next }) => (
            <AppTextField
              key={key}
              {...field(key)}
              label={label}
              name={name}
              errors={errors}
              maxLength={12}
              inputFormatters={PREFIX}
              helper={nextNumberLine(f[key], settings[next])}
            />
          ))}

          <FormSectionHeader
            title="Bill footer"
            subtitle="Payment instructions or office hours printed at the bottom of every bill."
            top={8}
          />
          <AppMultilineField
            {...field("footer")}
            label="Footer"
            name="bill_footer"
            errors={errors}
            hint="Cheques in favour of Green Meadows CHS. Office open 10 am to 1 pm."
            capitalization="sentences"
            minLines={3}
            maxLines={5}
            maxLength={1000}
            helper={`${f.footer.length}/1000`}
          />
        </>
      )}
    </SocietyFormState>
  );
}
