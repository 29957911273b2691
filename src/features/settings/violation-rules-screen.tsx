// What happens when a violation of each category is reported: the fine, a first warning, and
// whether the server decides at once. A category with none of these is the committee's.
import { useSessionState } from "../../core/actions";
import { useThemeX } from "../../core/theme";
import { AmountField } from "../../widgets/amount-field";
import { AppCard } from "../../widgets/app-card";
import { SwitchRow } from "../../widgets/form-rows";
import { IconBadge } from "../../widgets/icon-badge";
import { Pill } from "../../widgets/pill";
import { Validators } from "../../widgets/validators";
import { FormSectionHeader } from "../../widgets/form-headings";
import { violationCategoryIcon } from "../requests/requests-models";
import { ModuleOffScaffold } from "../../widgets/module-off-scaffold";
import { SocietyFormState, useSocietyForm } from "./society-form";
import { fillViolationRules, isSet, VIOLATION_RULES_INITIAL, violationRulesValues } from "./violation-rules-logic";

/**
 * The cards hold no state of their own: what is typed or switched lives in the form's fields,
 * keyed by category. Each control gives `form.set` a function that copies the fields it receives
 * and replaces one key in one map, so a change to a category's fine leaves its switches and the
 * other categories as they were.
 */
export function ViolationRulesScreen() {
  const session = useSessionState();
  const on = session.has("violations");
  // `violationRulesValues` walks the keys of `fines`, so a category needs an entry there to be
  // sent. `fillViolationRules` gives every listed category one, which is why switching on
  // automatic decisions is enough to send a rule whose fine is still blank.
  const form = useSocietyForm({ initial: VIOLATION_RULES_INITIAL, fill: fillViolationRules, values: violationRulesValues, enabled: on });
  const { palette } = useThemeX();
  // `errors` goes whole to every fine field. The field's name is the path its value has in the
  // output of `violationRulesValues`, so the two have to change together.
  const { errors, fields: f } = form;

  // The return stands below the hooks because React needs the same hooks in the same order on
  // every render, also when the module goes on or off while the screen is open.
  if (!on) return <ModuleOffScaffold title="Violation rules" message="Your society does not record violations." />;

  return (
    <SocietyFormState title="Violation rules" form={form}>
      {() => (
        <>
          <FormSectionHeader
            title="Repeat offences"
            subtitle="A first offence warns; a repeat is fined automatically. Leave a category empty for the committee to decide every time."
          />
          {f.categories.map(({ key, label }) => {
            // A key missing from a map reads as a blank fine, a first warning and no automatic
            // decisions, the defaults `isSet` uses too, so the pill agrees with the switches.
            // Typing 500 as the fine removes the pill; clearing it brings the pill back if both
            // switches are at their defaults.
            const auto = f.auto[key] ?? false;
            return (
              <AppCard key={key} className="settings-rule">
                <div className="settings-rule__head">
                  <IconBadge icon={violationCategoryIcon(key)} color={auto ? palette.accent : palette.muted} size={38} iconSize={20} />
                  <span className="settings-rule__label app-text-title-small">{label}</span>
                  {!isSet(f, key) && <Pill label="Committee decides" />}
                </div>
                <AmountField
                  value={f.fines[key] ?? ""}
                  onChanged={(text) => form.set((fields) => ({ ...fields, fines: { ...fields.fines, [key]: text } }))}
                  label="Fine"
                  name={`violation_rules.${key}.fine`}
                  errors={errors}
                  helper="Billed to the flat. Leave blank for no fine."
                  validator={(text) => Validators.optionalAmount(text)}
                />
                <SwitchRow
                  title="Warn the first time"
                  line="The first report is a warning; the next one is fined."
                  checked={f.warnFirst[key] ?? true}
                  onChange={(value) => form.set((fields) => ({ ...fields, warnFirst: { ...fields.warnFirst, [key]: value } }))}
                />
                <div className="settings-rule__divider" />
                <SwitchRow
                  title="Decide automatically"
                  line={
                    auto
                      ? "Reports in this category are warned or fined the moment they are made."
                      : "Nothing happens automatically — the committee warns or fines every report itself."
                  }
                  checked={auto}
                  onChange={(value) => form.set((fields) => ({ ...fields, auto: { ...fields.auto, [key]: value } }))}
                />
              </AppCard>
            );
          })}
        </>
      )}
    </SocietyFormState>
  );
}
