// Which optional modules the society uses. Off hides a module for everyone and deletes nothing;
// after the save the session's module list follows at once.
import { IonToggle } from "@ionic/react";
import {
  appsOutline,
  balloonOutline,
  chatbubbleOutline,
  chatbubblesOutline,
  cogOutline,
  documentsOutline,
  fileTrayFullOutline,
  headsetOutline,
  idCardOutline,
  medkitOutline,
  shieldOutline,
  sparklesOutline,
  storefrontOutline,
  waterOutline,
} from "ionicons/icons";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { FieldError } from "../../widgets/field-error";
import { SwitchRow } from "../../widgets/form-rows";
import { IconBadge } from "../../widgets/icon-badge";
import { FormSectionHeader } from "../../widgets/form-headings";
import { fillModules, MODULE_DESCRIPTIONS, MODULES_INITIAL, modulesValues, switchModule } from "./modules-form-logic";
import { SocietyFormState, useSocietyForm } from "./society-form";

/**
 * Keyed by the module keys of the catalogue. A key with no entry gets the general apps icon, so a
 * new module still shows with a picture before one is chosen for it here.
 */
const MODULE_ICONS: Readonly<Record<string, string>> = {
  gate: shieldOutline,
  amenities: waterOutline,
  sos: medkitOutline,
  helpdesk: headsetOutline,
  events: balloonOutline,
  polls: fileTrayFullOutline,
  documents: documentsOutline,
  chat: chatbubbleOutline,
  marketplace: storefrontOutline,
  forum: chatbubblesOutline,
  helpers: sparklesOutline,
  showcase: idCardOutline,
  assets: cogOutline,
};

/**
 * Looks for the map's own keys only. Module keys come from the record, and a plain lookup of a key
 * such as "constructor" would find something inherited from Object and pass it on as an icon or a
 * description.
 */
const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * Shows one switch per catalogue module and one for the finances. The shared society form does the
 * loading and saving, with the fill and values functions as its two ends: record to fields, and
 * fields to the body that is sent.
 */
export function SettingsModulesScreen() {
  const form = useSocietyForm({ initial: MODULES_INITIAL, fill: fillModules, values: modulesValues });
  const { palette } = useThemeX();
  const { errors, fields: f } = form;

  return (
    <SocietyFormState title="Modules" form={form}>
      {() => (
        <>
          <FormSectionHeader
            title="What your society uses"
            subtitle="Turn off what you don't need. It disappears from the app and the web for everyone. Nothing is deleted — turn it back on any time."
          />
          <AppCard padding={0}>
            <div className="settings-card-rows">
              {f.catalog.map((module) => {
                // The catalogue decides which rows appear and the set of keys decides their state.
                // A key that is on but not in the catalogue therefore gets no row.
                const on = f.on.has(module.key);
                // Stays undefined for a module without a description, and the row then leaves out
                // the second line instead of showing an empty one.
                const description = own(MODULE_DESCRIPTIONS, module.key) ? MODULE_DESCRIPTIONS[module.key] : undefined;
                return (
                  <div key={module.key} className="settings-row settings-module">
                    <IconBadge
                      icon={own(MODULE_ICONS, module.key) ? MODULE_ICONS[module.key] : appsOutline}
                      color={on ? palette.accent : palette.muted}
                      size={38}
                      iconSize={20}
                    />
                    <IonToggle
                      className="app-switch-row__toggle"
                      checked={on}
                      justify="space-between"
                      labelPlacement="start"
                      onIonChange={(e) => {
                        // All the switches share one error, because Save sends them as a single
                        // list. Changing any of them clears the message shown below the card.
                        errors.clear("disabled_features");
                        // Uses the function form so that the change is applied to the current
                        // fields. Starting from the fields of an earlier render could undo another
                        // switch changed just before. The new state is taken from the event, not
                        // by flipping the old one.
                        form.set((fields) => switchModule(fields, module.key, e.detail.checked));
                      }}
                    >
                      <span className="app-switch-row__label">
                        <span className="app-text-body-large">{module.label}</span>
                        {description !== undefined && <span className="app-text-body-small settings-muted">{description}</span>}
                      </span>
                    </IonToggle>
                  </div>
                );
              })}
            </div>
          </AppCard>
          <FieldError errors={errors} name="disabled_features" />

          <FormSectionHeader title="For residents" subtitle="Build trust by showing where the maintenance money goes." top={8} />
          <AppCard>
            <SwitchRow
              title="Show society finances to residents"
              line="Residents see a yearly summary of income and spending by head."
              checked={f.showFinances}
              onChange={(on) => form.set({ showFinances: on })}
              errors={errors}
              name="show_finances_to_residents"
            />
          </AppCard>
        </>
      )}
    </SocietyFormState>
  );
}
