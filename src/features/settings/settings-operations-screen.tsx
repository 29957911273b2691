// The society's approval rules and alert thresholds; sections of modules it does not use hide.
import { useSessionState } from "../../core/actions";
import { AmountField } from "../../widgets/amount-field";
import { Dropdown, SwitchRow } from "../../widgets/form-rows";
import { AppTextField } from "../../widgets/text-field";
import { Validators } from "../../widgets/validators";
import { FormSectionHeader } from "../../widgets/form-headings";
import { digitsOnly } from "./billing-form-logic";
import { APPROVAL_OPTIONS, fillOperations, OPERATIONS_INITIAL, operationsValues, type OperationsFields } from "./operations-form-logic";
import { SocietyFormState, useSocietyForm, watchedController, type TextKeys } from "./society-form";

/**
 * Made once at module level, so a render hands the hours and the minutes field the same list
 * instead of a new array.
 */
const DIGITS = [digitsOnly];

/**
 * Hiding a section removes its inputs and not its values: operationsValues is given the form's
 * fields and no session, so it cannot tell which modules are on. A hidden section's field keeps
 * what fillOperations put there.
 */
export function SettingsOperationsScreen() {
  // operationsValues serves twice, for the body of the PUT and for the comparison that turns Save
  // on. With a charge loaded as "500", typing 750 makes the form dirty and typing 500 again makes
  // it unchanged, because results are compared and not keystrokes.
  const form = useSocietyForm({ initial: OPERATIONS_INITIAL, fill: fillOperations, values: operationsValues });
  // Read here for the module switches alone; SocietyFormState does its own check of
  // society.manage.
  const session = useSessionState();
  // One errors object serves all the inputs, and each is tied to it by its name prop. Those names
  // are the server's keys, such as cheque_bounce_charge, so renaming one here would part the field
  // from its refusal.
  const { errors, fields: f } = form;
  // TextKeys admits the keys whose value is a string, which suits the charge, the hours and the
  // minutes. The switch and the dropdown call form.set themselves.
  const field = (key: TextKeys<OperationsFields>) => watchedController(form, key);

  // The body is a function because SocietyFormState calls it once a record is there; until then
  // the page shows its skeleton or the load error.
  return (
    <SocietyFormState title="Approvals & alerts" form={form}>
      {() => (
        <>
          <FormSectionHeader title="Bills" subtitle="Two people for the money that leaves and arrives." />
          <SwitchRow
            title="Two-person bill approval"
            line="One prepares the month’s bills, another approves them before they are raised."
            checked={f.billApproval}
            onChange={(on) => form.set({ billApproval: on })}
            errors={errors}
            name="bill_approval_required"
          />
          <AmountField
            {...field("bounceCharge")}
            label="Cheque bounce charge"
            name="cheque_bounce_charge"
            errors={errors}
            helper="Billed to the flat when a cheque is returned. 0 = no charge."
            validator={(text) => Validators.optionalAmount(text)}
          />
          {session.has("purchasing") && (
            <>
              <FormSectionHeader title="Purchasing" subtitle="How many committee members must approve a purchase request." top={8} />
              <Dropdown
                label="Approvals needed"
                value={f.prApprovals}
                options={APPROVAL_OPTIONS}
                onChange={(n) => form.set({ prApprovals: n })}
                errors={errors}
                name="pr_approvals_required"
              />
            </>
          )}
          {session.has("helpdesk") && (
            <>
              <FormSectionHeader
                title="Helpdesk"
                subtitle="An unresolved ticket is escalated to the person set in Helpdesk routing."
                top={8}
              />
              <AppTextField
                {...field("escalation")}
                label="Escalate after (hours)"
                name="ticket_escalation_hours"
                errors={errors}
                keyboardType="number"
                maxLength={3}
                inputFormatters={DIGITS}
                helper="0 = never. It escalates again after twice as long."
              />
            </>
          )}
          {session.has("gate") && (
            <>
              <FormSectionHeader title="Gate" subtitle="Guards are told about deliveries, cabs and service visits still inside." top={8} />
              <AppTextField
                {...field("overstay")}
                label="Visitor overstay alert (minutes)"
                name="visitor_overstay_minutes"
                errors={errors}
                keyboardType="number"
                maxLength={4}
                inputFormatters={DIGITS}
                helper="0 = off"
              />
            </>
          )}
        </>
      )}
    </SocietyFormState>
  );
}
