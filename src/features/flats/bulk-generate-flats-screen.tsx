// Creating every floor × unit of one block in a single request.
import { useState } from "react";
import { IonButton, IonContent, IonPage, IonToggle } from "@ionic/react";
import { businessOutline, checkmark, checkmarkCircleOutline, gridOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { InfoBanner } from "../../widgets/info-banner";
import { usePresenter } from "../../widgets/overlay";
import { useToast } from "../../widgets/toast";
import { amountFormatter, type InputFormatter } from "../../widgets/amount-formatter";
import { AppTextField } from "../../widgets/text-field";
import { LoadingButton } from "../../widgets/loading-button";
import { PickerField } from "../../widgets/picker-field";
import { useServerError } from "../../widgets/form-scope";
import { PageBar } from "../../widgets/page-bar";
import { useShown } from "../../core/use-shown";
import { useSubmit } from "../../widgets/use-submit";
import {
  BULK_START,
  bulkBody,
  bulkCount,
  bulkResult,
  previewText,
  resultMessage,
  resultTitle,
  type BulkResult,
  type BulkValues,
} from "./bulk-logic";
import { pickBlock } from "./pick-block";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * Removes everything but digits, so a sign or decimal point cannot be entered: "1.5" becomes "15".
 * wholeOf accepts digits only, which leaves blank as the one unusable value these fields produce.
 */
const digits: InputFormatter = (next) => next.replace(/\D/g, "");

/**
 * One component draws two pages: the form while `result` is null, and the outcome once the server
 * has replied. The typed fields and the chosen block are kept apart and merged into `values` on
 * each render, from which the count, the preview and the request body are all derived.
 */
export function BulkGenerateFlatsScreen() {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const { palette } = useThemeX();
  const shown = useShown();
  // One submit state serves the whole form; its `errors` go to the text fields directly and to the
  // block picker through `blockError`.
  const submit = useSubmit();
  const { errors, busy } = submit;
  // Numbers are held as typed text, so a half-edited or blank field is a valid state. The start
  // values, floors 1 to 5 with 4 units, already count as 20 flats before anything is typed.
  const [fields, setFields] = useState(BULK_START);
  // Null until a block is picked. The create button stays disabled without one, so bulkBody is not
  // sent with a null block_id.
  const [block, setBlock] = useState<JsonMap | null>(null);
  // Nothing sets this back to null, so after a successful run the form does not return; another
  // run needs the screen opened again.
  const [result, setResult] = useState<BulkResult | null>(null);
  // PickerField takes a ready error instead of a name and the error set, so the message is looked
  // up here under the body's key for the block.
  const blockError = useServerError(errors, "block_id");

  // Rebuilt on each render, so the preview and the request cannot drift apart from what the fields
  // show.
  const values: BulkValues = {
    ...fields,
    blockName: block === null ? null : J.s(block.name),
    blockId: block === null ? null : J.i(block.id),
  };
  // With the start values this is (5 - 1 + 1) × 4 = 20. It is 0 when a number is blank, when units
  // is 0 or when the last floor lies below the first, and 0 both hides the preview and disables
  // the button.
  const count = bulkCount(values);
  // Null when the count is 0. The block's name appears in the samples only with the prefix
  // switched on and a block chosen: "101" turns into "A-101".
  const preview = previewText(values);
  // The value may be a boolean because the prefix toggle uses the same setter as the text fields.
  // The block is not among these keys; it changes through `chooseBlock`.
  const set = (key: keyof typeof BULK_START) => (value: string | boolean) => setFields((f) => ({ ...f, [key]: value }));

  const chooseBlock = async () => {
    // The current block's id goes along, or null before the first choice.
    const picked = await pickBlock(presenter, api, block === null ? null : J.i(block.id));
    // A null pick keeps the block chosen earlier. The screen may also have gone while the picker
    // was open, so `shown` is checked before any state is set.
    if (picked === null || !shown.current) return;
    // An error from the last attempt belongs to the old block, so it is cleared as the new one is
    // set.
    errors.clear("block_id");
    setBlock(picked);
  };

  // The server does the numbering: the request carries the range, units and options, not a list of
  // flats. The preview is therefore an upper bound, and the reply tells how many were created and
  // how many skipped.
  const create = () => {
    // Focus is dropped before the request starts, so no field is still being edited while it runs.
    blurFocusedField();
    return submit.run(
      () => api.postData("flats/generate", bulkBody(values)),
      (reply) => {
        // The reply is converted once, and the toast and the result page both use that outcome.
        // Setting it replaces the form on the next render.
        const outcome = bulkResult(reply);
        toast.success(resultTitle(outcome));
        setResult(outcome);
      },
    );
  };

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render. Done leaves the screen with true, which tells the opener that the
  // run succeeded.
  if (result !== null) {
    return (
      <IonPage>
        <PageBar title="Bulk create flats" />
        <IonContent>
          <div className="app-bulk-flats__result">
            <InfoBanner color={palette.success} icon={checkmarkCircleOutline} title={resultTitle(result)} message={resultMessage(result)} />
            <IonButton expand="block" className="app-block-button" onClick={() => nav.pop(true)}>
              Done
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // Field names follow the request body (floor_from, floor_to, units_per_floor) while the state
  // keys are from, to and units. Type and area are optional and have no effect on the count or the
  // preview, so they do not hold back the button.
  return (
    <IonPage>
      <PageBar title="Bulk create flats" />
      <IonContent>
        <div className="app-flat-form app-bulk-flats">
          <p className="app-text-body-small app-bulk-flats__lead">
            Create every floor × unit of a block, e.g. floors 1–10 with 4 units gives 101…1004.
          </p>
          <PickerField
            label="Block"
            value={block === null ? null : J.s(block.name)}
            hint="Choose a block"
            icon={businessOutline}
            onTap={() => void chooseBlock()}
            error={blockError}
          />
          <div className="app-form-row">
            <div className="app-form-cell">
              <AppTextField
                label="From floor"
                name="floor_from"
                errors={errors}
                value={fields.from}
                onChanged={set("from")}
                keyboardType="number"
                inputFormatters={[digits]}
                maxLength={3}
                helper="0 = ground"
              />
            </div>
            <div className="app-form-cell">
              <AppTextField
                label="To floor"
                name="floor_to"
                errors={errors}
                value={fields.to}
                onChanged={set("to")}
                keyboardType="number"
                inputFormatters={[digits]}
                maxLength={3}
              />
            </div>
            <div className="app-form-cell">
              <AppTextField
                label="Units / floor"
                name="units_per_floor"
                errors={errors}
                value={fields.units}
                onChanged={set("units")}
                keyboardType="number"
                inputFormatters={[digits]}
                maxLength={3}
              />
            </div>
          </div>
          <div className="app-form-row">
            <div className="app-form-cell">
              <AppTextField
                label="Type"
                name="type"
                errors={errors}
                value={fields.type}
                onChanged={set("type")}
                hint="2 BHK"
                maxLength={40}
              />
            </div>
            <div className="app-form-cell">
              <AppTextField
                label="Area (sq ft)"
                name="area"
                errors={errors}
                value={fields.area}
                onChanged={set("area")}
                keyboardType="decimal"
                inputFormatters={[amountFormatter]}
              />
            </div>
          </div>
          <AppCard padding={{ left: 16, top: 12, right: 12, bottom: 12 }}>
            <IonToggle
              checked={fields.prefix}
              onIonChange={(e) => set("prefix")(e.detail.checked)}
              justify="space-between"
              className="app-flat-toggle"
            >
              <div className="app-text-title-small app-flat-toggle__title">Prefix the block name</div>
              <div className="app-text-body-small app-flat-toggle__subtitle">e.g. A-101 instead of 101</div>
            </IonToggle>
          </AppCard>
          {count > 0 && preview !== null ? <InfoBanner icon={gridOutline} message={preview} /> : null}
        </div>
      </IonContent>
      <BottomActionBar>
        <LoadingButton
          label="Create flats"
          icon={checkmark}
          busy={busy}
          onPressed={block !== null && count > 0 ? () => void create() : undefined}
        />
      </BottomActionBar>
    </IonPage>
  );
}
