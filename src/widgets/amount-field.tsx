// The rupee amount input of the forms: the sign before it, the decimal keypad, and typing kept
// to one amount with at most two decimals.
import { amountFormatter } from "./amount-formatter";
import { AppTextField, type AppTextFieldProps } from "./text-field";

export type AmountFieldProps = Omit<AppTextFieldProps, "prefixText" | "keyboardType" | "inputFormatters" | "obscure">;

const AMOUNT_ONLY = [amountFormatter];

export function AmountField(props: AmountFieldProps) {
  return <AppTextField {...props} prefixText="₹ " keyboardType="decimal" inputFormatters={AMOUNT_ONLY} />;
}
