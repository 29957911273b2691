// Publishes a poll, resolution or election, also as a meeting's agenda item: the question, 2 to 10
// options, who votes and how votes count, how many candidates an election takes and an optional
// closing time. Polls are not edited afterwards.
import { useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from "@ionic/react";
import {
  add,
  barChartOutline,
  listOutline,
  peopleOutline,
  removeCircleOutline,
  shieldCheckmarkOutline,
  timerOutline,
} from "ionicons/icons";
import { useApi } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { showChoiceSheet } from "../../widgets/choice-sheet";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { RefuseLeaveWhileBusy } from "../../widgets/unsaved-guard";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { gavelIcon } from "../../widgets/drawn-icons";
import { ballotBoxIcon } from "./poll-icons";
import {
  addOption,
  candidatesText,
  chooseKind,
  formTitle,
  MAX_OPTIONS,
  MIN_OPTIONS,
  optionsProblem,
  POLL_KINDS,
  pollBody,
  pollFormStart,
  removeOption,
  sentOptions,
  type PollFormValues,
  type PollKind,
} from "./poll-form-logic";
import { DateTimeField } from "./shared/date-time-field";
import "./poll-form.css";

export interface PollFormScreenProps {
  /**
   * The meeting this poll belongs to. Null leaves event_id out of the body altogether.
   */
  eventId?: number | null;
}

/**
 * Typed by PollKind, so a kind added to POLL_KINDS does not compile until it has an icon here.
 */
const KIND_ICONS: Record<PollKind, string> = { poll: barChartOutline, resolution: gavelIcon, election: ballotBoxIcon };
/**
 * The const assertion keeps the keys as the literals "all" and "owners", which the eligibility
 * value requires. The chips take their options from this list, so looking a key up in it again
 * finds its entry.
 */
const WHO = [
  { key: "all", label: "All residents", icon: peopleOutline },
  { key: "owners", label: "Owners only", icon: shieldCheckmarkOutline },
] as const;

/** A new poll, resolution or election. */
export function PollFormScreen({ eventId = null }: PollFormScreenProps) {
  const api = useApi();
  const nav = useNav();
  const { haptics } = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const presenter = usePresenter();
  // Every rejection also shows its message at the bottom, even when each error has its place. A
  // field's server error stays until that field is edited, also through a new publish.
  const submit = useSubmit({
    fields: ["options", "max_choices", "closes_at"],
    allPlaced: true,
    keepErrors: true,
  });
  const { errors, form, busy } = submit;
  // The function itself is passed, not its result, so React calls it once at mount rather than on
  // each render.
  const [values, setValues] = useState<PollFormValues>(pollFormStart);
  // The picker and the closing time take a finished error text instead of errors and a name, so
  // their server messages are looked up here. Both keys are also listed in the submit's fields
  // above.
  const maxError = useServerError(errors, "max_choices");
  const closesError = useServerError(errors, "closes_at");

  // Returns a change handler for one key, with the value's type tied to it. It suits values that
  // stand alone; the kind goes through chooseKind instead, because choosing it may also switch
  // perFlat and maxChoices.
  const set =
    <K extends keyof PollFormValues>(key: K) =>
    (value: PollFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  // Finds the row by key, not by position, so a change reaches the right row even after one above
  // it was removed. The other row objects are passed on as they are.
  const setOption = (key: number, text: string) =>
    setValues((v) => ({ ...v, options: v.options.map((o) => (o.key === key ? { ...o, text } : o)) }));

  const pickMaxChoices = async () => {
    // Offers 1 up to the number of rows, empty ones included: four rows give 1, 2, 3 and 4. The
    // choice is not lowered when rows are emptied or removed later; pollBody does that as it
    // builds the body, so a choice of 4 with two filled rows is sent as 2.
    const counts = Array.from({ length: values.options.length }, (_, i) => i + 1);
    const picked = await showChoiceSheet<number>(presenter, {
      title: "Voters may choose",
      options: counts,
      labelOf: candidatesText,
      current: values.maxChoices,
    });
    // Null means that nothing was chosen. A choice comes wrapped in an object, so the number is
    // read from value. The shown test follows the wait because the page may have gone while the
    // sheet was open.
    if (picked === null || !shown.current) return;
    // The server's message was about the previous number, so it goes once another is chosen. This
    // field has no input of its own that could clear it by being edited.
    errors.clear("max_choices");
    set("maxChoices")(picked.value);
  };

  // Passes three gates in order: no publish already running, the field checks, then the rules that
  // span several options. Only when all three let it through is the body built and sent.
  const publish = async () => {
    // A second press during a running publish ends here, so it cannot create a second poll.
    if (busy) return;
    // Covers the fields that have a validator: the question and the first two option rows. Later
    // rows may stay empty, since sentOptions drops them.
    if (!form.validate()) {
      haptics.play("vibrate");
      return;
    }
    // Compares the options as they will be sent. "Blue" and " Blue " pass the field checks one by
    // one but are the same after trimming. The problem belongs to no single row, so it is shown as
    // a toast.
    const problem = optionsProblem(sentOptions(values));
    if (problem !== null) {
      toast.error(problem);
      return;
    }
    // Taken before the request starts, so the closure sends the values that were just checked.
    const body = pollBody(values, eventId);
    blurFocusedField();
    await submit.run(() => api.post("polls", body), {
      // Leaving the page belongs in this callback: a refused publish must keep the form open with
      // its input and show the errors in place. The pop passes true back as the page's result.
      done: () => {
        toast.success("Poll published");
        nav.pop(true);
      },
    });
  };

  const rows = values.options;
  // Option fields are named by position, options.0 upwards, to match the server's error keys,
  // while React keys them by the row's own key. That way an input stays with its row when the
  // numbers above it shift.
  return (
    <IonPage className="app-poll-form-page">
      <RefuseLeaveWhileBusy busy={busy}>
        <PageBar title={formTitle(values.kind)} />
        <IonContent>
          <FormScope form={form}>
            <div className="app-poll-form">
              <FormLabel text="What is this?" />
              <ChoiceChipGroup<PollKind>
                options={POLL_KINDS.map((k) => k.key)}
                selected={values.kind}
                onSelected={(kind) => setValues((v) => chooseKind(v, kind))}
                labelOf={(kind) => POLL_KINDS.find((k) => k.key === kind)!.label}
                iconOf={(kind) => KIND_ICONS[kind]}
                ariaLabel="What is this?"
              />
              <AppMultilineField
                label="Question"
                name="question"
                errors={errors}
                value={values.question}
                onChanged={set("question")}
                minLines={1}
                maxLines={3}
                maxLength={255}
                capitalization="sentences"
                validator={(t) => Validators.required(t, "Question")}
              />
              <AppMultilineField
                label="Description (optional)"
                name="description"
                errors={errors}
                value={values.description}
                onChanged={set("description")}
                minLines={2}
                maxLines={5}
                maxLength={2000}
                capitalization="sentences"
              />
              <FormLabel text="Options" />
              <div className="app-poll-form__options">
                {rows.map((row, i) => (
                  <div key={row.key} className="app-poll-form__option">
                    <div className="app-poll-form__option-field">
                      <AppTextField
                        label={`Option ${i + 1}`}
                        name={`options.${i}`}
                        errors={errors}
                        value={row.text}
                        onChanged={(t) => setOption(row.key, t)}
                        maxLength={120}
                        capitalization="sentences"
                        validator={i < MIN_OPTIONS ? (t) => Validators.required(t, "Option") : undefined}
                      />
                    </div>
                    {rows.length > MIN_OPTIONS ? (
                      <IonButton
                        className="app-poll-form__remove"
                        fill="clear"
                        color="danger"
                        aria-label="Remove"
                        title="Remove"
                        onClick={() => {
                          // The errors of the rows below move up with them.
                          errors.removeRow("options", i);
                          // The error list is told the position, the values the key. The updater
                          // works on the latest rows, and removeOption refuses to go below two, so
                          // two quick presses on a form of three rows still leave two.
                          setValues((v) => removeOption(v, row.key));
                        }}
                      >
                        <IonIcon slot="icon-only" icon={removeCircleOutline} aria-hidden="true" />
                      </IonButton>
                    ) : null}
                  </div>
                ))}
              </div>
              <FieldError errors={errors} name="options" />
              {rows.length < MAX_OPTIONS ? (
                <IonButton
                  className="app-poll-form__add"
                  fill="clear"
                  onClick={() => {
                    haptics.play("selection");
                    // addOption has the shape of a state updater, so it is passed directly and
                    // gets the latest values. At ten rows it returns the same object, and React
                    // then has nothing to change.
                    setValues(addOption);
                  }}
                >
                  <IonIcon slot="start" icon={add} aria-hidden="true" />
                  Add option
                </IonButton>
              ) : null}
              <FormLabel text="Who can vote" />
              <ChoiceChipGroup<"all" | "owners">
                options={WHO.map((w) => w.key)}
                selected={values.eligibility}
                onSelected={set("eligibility")}
                labelOf={(key) => WHO.find((w) => w.key === key)!.label}
                iconOf={(key) => WHO.find((w) => w.key === key)!.icon}
                ariaLabel="Who can vote"
              />
              <FormLabel text="How votes are counted" />
              <AppCard className="app-poll-form__switches" padding={0}>
                <div className="app-poll-form__switch-row">
                  <IonToggle checked={values.perFlat} onIonChange={(e) => set("perFlat")(e.detail.checked)} justify="space-between">
                    <div className="app-text-title-small">One vote per flat</div>
                    <div className="app-text-body-small app-poll-form__muted">The usual rule for AGM resolutions and elections.</div>
                  </IonToggle>
                </div>
                <div className="app-poll-form__divider" />
                <div className="app-poll-form__switch-row">
                  <IonToggle checked={values.isSecret} onIonChange={(e) => set("isSecret")(e.detail.checked)} justify="space-between">
                    <div className="app-text-title-small">Secret ballot</div>
                    <div className="app-text-body-small app-poll-form__muted">
                      Nobody, not even the committee, can see who voted for what.
                    </div>
                  </IonToggle>
                </div>
              </AppCard>
              {values.kind === "election" ? (
                <div className="app-poll-form__field">
                  <PickerField
                    label="Voters may choose"
                    value={candidatesText(values.maxChoices)}
                    icon={listOutline}
                    error={maxError}
                    onTap={() => void pickMaxChoices()}
                  />
                </div>
              ) : null}
              <div className="app-poll-form__field">
                <DateTimeField
                  label="Closes at (optional)"
                  icon={timerOutline}
                  clearable
                  value={values.closesAt}
                  earliest={new Date()}
                  defaultTime={{ hour: 23, minute: 59 }}
                  error={closesError}
                  onChanged={(d) => {
                    // The old message was about the previous time. It is dropped for a cleared
                    // field too, because clearing arrives here as well, as the null that makes
                    // pollBody leave closes_at out.
                    errors.clear("closes_at");
                    set("closesAt")(d);
                  }}
                />
                <p className="app-poll-form__hint app-text-body-small">Leave empty to close manually.</p>
              </div>
            </div>
          </FormScope>
        </IonContent>
        <BottomActionBar>
          <LoadingButton label="Publish" icon={ballotBoxIcon} busy={busy} onPressed={() => void publish()} />
        </BottomActionBar>
      </RefuseLeaveWhileBusy>
    </IonPage>
  );
}
