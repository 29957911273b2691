// The visitor's mobile and vehicle fields, the same on the walk-in form and the gate pass form.
import { callOutline, carOutline } from "ionicons/icons";
import { AppTextField, type AppTextFieldProps } from "../../widgets/text-field";
import { upperCaseFormatter } from "../../widgets/amount-formatter";
import { mobileFormatter, mobileProblem } from "./gate-forms-logic";

type VisitorFieldProps = Pick<AppTextFieldProps, "value" | "onChanged" | "errors" | "textInputAction">;

/** "Mobile (optional)": ten digits at most, checked on the phone. */
export function VisitorMobileField(props: VisitorFieldProps) {
  return (
    <AppTextField
      label="Mobile (optional)"
      name="mobile"
      validator={mobileProblem}
      icon={callOutline}
      keyboardType="phone"
      inputFormatters={[mobileFormatter]}
      {...props}
    />
  );
}

/** "Vehicle number (optional)", typed in capitals. */
export function VisitorVehicleField({ hint, ...props }: VisitorFieldProps & { hint: string }) {
  return (
    <AppTextField
      label="Vehicle number (optional)"
      name="vehicle"
      hint={hint}
      icon={carOutline}
      capitalization="characters"
      inputFormatters={[upperCaseFormatter]}
      {...props}
    />
  );
}
