// "/permits/new": a resident asks the committee for a permit. The flat, what it is for, the fee
// and deposit approval bills, the dates, the type's questions and a note; on success the new
// permit's page takes this one's place.
import { useState } from "react";
import { IonIcon } from "@ionic/react";
import { clipboardOutline, radioButtonOff, radioButtonOn, receiptOutline, sendOutline, squareOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView } from "../../widgets/async-view";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormPage } from "../../widgets/form-page";
import { useServerError } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { SkeletonList } from "../../widgets/skeleton";
import { EmptyState } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import {
  answerCheck,
  answerFormatters,
  answerLabel,
  answerLook,
  answerMaxLength,
  enabledTypes,
  feeBanner,
  permitBody,
  toAfterFrom,
  typeOptionCharges,
} from "./permit-form-logic";
import { permitTypeIcon, type PermitField, type PermitType } from "./requests-models";
import "./requests.css";

/**
 * Local midnight, without the time of day. With the time kept, today's own date at midnight would
 * lie before this bound.
 */
const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** Applies for a permit. */
export function PermitFormScreen() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const toast = useToast();
  const platform = usePlatform();
  const shown = useShown();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ allPlaced: true });
  const { errors, busy } = submit;
  // Null until the first load arrives. The list on screen is drawn from what the view loaded; this
  // copy is for finding the chosen type outside the builder.
  const [types, setTypes] = useState<PermitType[] | null>(null);
  // Read from the session once, on the first render. The flat chips appear only for someone with
  // more than one flat, so with a single flat this starting value is what gets sent.
  const [flatId, setFlatId] = useState<number | null>(() => session.selectedFlatId);
  // The key is held, not the type object, so the choice survives a reload that brings new objects.
  const [typeKey, setTypeKey] = useState<string | null>(null);
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  const [note, setNote] = useState("");
  // One answer per question key for the life of the form, so changing the type loses nothing.
  const [answers, setAnswers] = useState<Record<string, string>>({});
  // Worked out once, so the earliest day offered does not shift while the form is open.
  const [today] = useState(startOfToday);
  // The names are those of the request body, which is how a refusal finds its field. The date
  // fields take the message itself, while the other fields are given errors and a name.
  const startsError = useServerError(errors, "starts_on");
  const endsError = useServerError(errors, "ends_on");

  // Hands the types to two places: the return value feeds the list in the view, and the state
  // feeds chosen. The state is left alone if the screen has gone by the time the reply comes.
  const _loadTypes = async (): Promise<PermitType[]> => {
    const loaded = enabledTypes(await api.getList("permit-types"));
    if (shown.current) setTypes(loaded);
    return loaded;
  };

  // Null before a type is tapped, and also when a reloaded list no longer has the key. The Send
  // button then has no handler, and everything below the type list is hidden.
  const chosen = types?.find((t) => t.key === typeKey) ?? null;

  // Checks come first, in the order of the form's needs: nothing already under way, a type, then a
  // flat. A missing one ends in a message with nothing sent, and after the checks neither value
  // can be null.
  const _submit = () => {
    if (busy) return;
    if (chosen === null) {
      toast.info("Choose what the request is for.");
      return;
    }
    if (flatId === null) {
      toast.info("Choose your flat.");
      return;
    }
    blurFocusedField();
    // Built before the submit starts, so what is sent is the form as it stood at the tap. All the
    // answers are passed, including those typed under another type; permitBody keeps only the
    // chosen type's.
    const body = permitBody({ flatId, type: chosen, note, answers, from, to });
    void submit.run(
      () => api.postData("permits", body),
      (made) => {
        toast.success("Request sent. The committee will review it.");
        // An id of 0 or less means there is no page to open, so the form just closes.
        const id = J.i(made["id"]);
        // Replacing, not pushing, means that going back does not land on the form already sent.
        // Both ways out hand back true as the result.
        if (id > 0) nav.replace(Routes.permit(id), { result: true });
        else nav.pop(true);
      },
    );
  };

  const flats = session.flats;
  return (
    <FormPage
      title="New request"
      submit={submit}
      className="app-permit-form"
      actions={<LoadingButton label="Send request" icon={sendOutline} busy={busy} onPressed={chosen !== null ? _submit : undefined} />}
    >
      <AsyncView<PermitType[]>
        load={_loadTypes}
        skeleton={<SkeletonList count={4} />}
        builder={(loaded) =>
          loaded.length === 0 ? (
            <EmptyState icon={clipboardOutline} title="No request types available" message="Ask the society office." />
          ) : (
            <div className="app-permit-form__body">
              {flats.length > 1 ? (
                <div>
                  <FormLabel text="Flat" />
                  <ChoiceChipGroup
                    options={flats}
                    selected={flats.find((f) => f.id === flatId) ?? null}
                    onSelected={(f) => {
                      // The refusal was about the earlier flat, so it goes as soon as another is
                      // picked.
                      errors.clear("flat_id");
                      setFlatId(f.id);
                    }}
                    labelOf={(f) => f.label}
                    ariaLabel="Flat"
                    errors={errors}
                    name="flat_id"
                  />
                </div>
              ) : null}
              <div>
                <FormLabel text="What is it for?" />
                <div className="app-permit-form__types" role="radiogroup" aria-label="What is it for?">
                  {loaded.map((t) => (
                    <_TypeOption
                      key={t.key}
                      type={t}
                      selected={t.key === typeKey}
                      onTap={() => {
                        platform.haptics.play("selection");
                        // Clears the refusal shown under the list. The answers are left alone, so
                        // switching from one type to another and back finds the text still there.
                        errors.clear("type");
                        setTypeKey(t.key);
                      }}
                    />
                  ))}
                </div>
                <FieldError errors={errors} name="type" />
              </div>
              {chosen !== null ? (
                <>
                  {feeBanner(chosen) !== null ? <InfoBanner icon={receiptOutline} message={feeBanner(chosen)!} /> : null}
                  <div>
                    <FormLabel text="Dates" />
                    <div className="app-permit-form__dates">
                      <DateField
                        label="From"
                        value={from}
                        first={today}
                        error={startsError}
                        onPicked={(d) => {
                          errors.clear("starts_on");
                          setFrom(d);
                          // Uses the To date current at the time of the update. With From set to
                          // 10 March, a To of 5 March becomes 10 March, one of 12 March stays, and
                          // an unpicked one stays null. Without this, a To picked earlier could be
                          // sent lying before From.
                          setTo((was) => toAfterFrom(d, was));
                        }}
                      />
                      <DateField
                        label="To"
                        value={to}
                        first={from ?? today}
                        error={endsError}
                        onPicked={(d) => {
                          // Only To changes here. From needs no matching step, because this
                          // field's first day is From itself, or today while From is unpicked.
                          errors.clear("ends_on");
                          setTo(d);
                        }}
                      />
                    </div>
                  </div>
                  {chosen.fields.length > 0 ? (
                    <div className="app-permit-form__answers">
                      {chosen.fields.map((f) => (
                        <AnswerField
                          key={f.key}
                          field={f}
                          value={answers[f.key] ?? ""}
                          onChanged={(text) => setAnswers((a) => ({ ...a, [f.key]: text }))}
                          errors={errors}
                        />
                      ))}
                    </div>
                  ) : null}
                  <AppMultilineField
                    label="Anything else the committee should know"
                    name="details"
                    errors={errors}
                    value={note}
                    onChanged={setNote}
                    minLines={2}
                    maxLines={4}
                    capitalization="sentences"
                    maxLength={2000}
                  />
                  {chosen.checklist.length > 0 ? (
                    <div>
                      <FormLabel text="The committee will check" />
                      <AppCard padding={12}>
                        {chosen.checklist.map((item, i) => (
                          <div key={`${i}-${item}`} className="app-permit-check">
                            <IonIcon icon={squareOutline} aria-hidden="true" className="app-permit-check__box" />
                            <span className="app-text-body-medium">{item}</span>
                          </div>
                        ))}
                      </AppCard>
                    </div>
                  ) : null}
                </>
              ) : null}
            </div>
          )
        }
      />
    </FormPage>
  );
}

/**
 * One question of the chosen type. Its key decides the keyboard, the capitals, the number of lines
 * and the check; the text itself lives in the form's answers and comes back through onChanged.
 */
function AnswerField({
  field,
  value,
  onChanged,
  errors,
}: {
  field: PermitField;
  value: string;
  onChanged: (text: string) => void;
  errors: ReturnType<typeof useSubmit>["errors"];
}) {
  const look = answerLook(field.key);
  // What both kinds of field share. The name puts the key under "fields", the same place
  // permitBody puts the answer, so a refusal of that one answer shows beneath it. The validator is
  // undefined for an optional question that is not the phone.
  const common = {
    label: answerLabel(field),
    name: `fields.${field.key}`,
    errors,
    value,
    onChanged,
    capitalization: look.capitalization,
    maxLength: answerMaxLength(field.key),
    validator: answerCheck(field),
  };
  // Only the "work" question has more than one line. The keyboard and the typing rule go to the
  // single-line field alone, which loses nothing, as the phone and guests questions both have one
  // line.
  return look.lines > 1 ? (
    <AppMultilineField {...common} maxLines={look.lines} />
  ) : (
    <AppTextField {...common} keyboardType={look.keyboard} inputFormatters={answerFormatters(field.key)} textInputAction="next" />
  );
}

interface TypeOptionProps {
  type: PermitType;
  /**
   * Comes from the form's typeKey; the option keeps no state, so at most one key is marked at a
   * time.
   */
  selected: boolean;
  onTap: () => void;
}

/** One kind of request to choose, with what it costs; the caller plays the tap's haptic. */
function _TypeOption({ type, selected, onTap }: TypeOptionProps) {
  // A plain button in the role of a radio: aria-checked tells a screen reader what the icon shows,
  // and the icon itself is hidden from it.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? "app-permit-type app-permit-type--on" : "app-permit-type"}
      onClick={onTap}
    >
      <IconBadge icon={permitTypeIcon(type.key)} size={40} />
      <span className="app-permit-type__text">
        <span className="app-text-title-small app-permit-type__label">{type.label}</span>
        <span className="app-text-body-small app-permit-type__charges">{typeOptionCharges(type)}</span>
      </span>
      <IonIcon icon={selected ? radioButtonOn : radioButtonOff} aria-hidden="true" className="app-permit-type__radio" />
    </button>
  );
}
