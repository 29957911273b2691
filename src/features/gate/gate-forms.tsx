// The guard's two ways of letting someone in: the walk-in form, which logs a visitor and rings
// the flat, and the pass-code sheet, which checks a pre-approved guest in by their code.
import { CodeKeypad } from "./code-keypad";
import { type KeypadKey } from "./code-keypad-logic";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { IonButton, IonChip, IonContent, IonIcon, IonLabel, IonPage, IonToggle } from "@ionic/react";
import {
  businessOutline,
  carOutline,
  checkmark,
  documentTextOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  ribbonOutline,
  searchOutline,
  briefcaseOutline,
} from "ionicons/icons";
import { useApi } from "../../core/actions";
import { Visitor } from "../../core/visitor";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { rgbTriplet, toCss, useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { Illustration } from "../../widgets/illustration";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { pickFlat } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { useSubmit } from "../../widgets/use-submit";
import { showFormSheet } from "../../widgets/form-sheet";
import { purposeColor, purposeIcon, purposeLabel, VISIT_PURPOSES } from "./visitor-ui";
import {
  applySuggestion,
  checkedInPills,
  companyLabel,
  companySuggestions,
  hasCompany,
  nameProblem,
  passCodeFailureText,
  PassCodeTexts,
  pressKey,
  SHAKE_MS,
  shakeOffset,
  WALK_IN_START,
  walkInBody,
  WalkInTexts,
  type PillKind,
  type WalkInValues,
} from "./gate-forms-logic";
import { CountStepper } from "./count-stepper";
import { VisitorMobileField, VisitorVehicleField } from "./visitor-fields";
import "./gate-forms.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * CSSProperties does not accept custom properties, so this adds names that start with two dashes;
 * PurposeTile uses them to hand its colour to the stylesheet.
 */
type CssVars = CSSProperties & Record<`--${string}`, string>;

// ---------------------------------------------------------------------------
// Walk-in entry.

/** The walk-in form: a page without a path of its own, closing with the created `Visitor`. */
export function NewVisitorPage() {
  // What the guard enters lives in values, messages by field name in errors, and the warning about
  // the flat in flatMissing. The save function brings the three together.
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ allPlaced: true });
  const { errors, form, busy } = submit;
  // Read after an await, to drop a result that arrives when the page is no longer shown.
  const shown = useShown();
  const [values, setValues] = useState<WalkInValues>(WALK_IN_START);
  // Kept apart from values.flatId being null, so a fresh form does not open with a warning: it
  // turns true on a failed save and false once a flat is picked.
  const [flatMissing, setFlatMissing] = useState(false);
  // Works on the latest values instead of those of the last draw, so two changes in quick
  // succession both stay. The type parameter ties the value to its key: guests takes a number,
  // ring a boolean.
  const set = <K extends keyof WalkInValues>(key: K, value: WalkInValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  const chooseFlat = async () => {
    const picked = await pickFlat(presenter, api, { selectedId: values.flatId, title: WalkInTexts.flatPickerTitle });
    // Null means no flat was picked, and the earlier choice then stays as it was.
    if (picked === null || !shown.current) return;
    errors.clear("flat_id");
    // The id is what gets sent and the label is what the button shows, so both have to change in
    // one step.
    setValues((v) => ({ ...v, flatId: picked.id, flatLabel: picked.label }));
    setFlatMissing(false);
  };

  // Runs from the form's submit event as well as from the bottom button, so the checks belong here
  // and not in either handler.
  const save = () => {
    if (busy) return;
    // Every check runs first, so all the messages show together with one vibration.
    errors.clear();
    // The result is held in a variable instead of returning at once, because the flat still has to
    // be checked when a text field has failed.
    const valid = form.validate();
    // The flat is a button and not a text field with a validator, so it is checked by hand. With
    // no name and no flat, both messages appear after one tap.
    const noFlat = values.flatId === null;
    if (noFlat) setFlatMissing(true);
    if (!valid || noFlat) {
      platform.haptics.play("vibrate");
      return;
    }
    blurFocusedField();
    // A refusal of any kind keeps the page open with everything typed.
    void submit.run(
      () => api.postData("visitors", walkInBody(values)),
      (reply) => {
        // Reached on success only. The created visitor is handed to whoever opened the page.
        platform.haptics.play("medium");
        nav.pop(Visitor.fromJson(reply));
      },
    );
  };

  // Empty for service, guest and other. Service still shows the company field, just without chips
  // under it.
  const suggestions = companySuggestions(values.purpose);

  return (
    <IonPage className="app-walk-in">
      <PageBar title={WalkInTexts.title} leading="close" />
      <IonContent>
        <FormScope form={form}>
          <form
            className="app-walk-in__form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a new page, losing
              // what was typed.
              e.preventDefault();
              save();
            }}
          >
            <div>
              <BigFlatButton flat={values.flatLabel} missing={flatMissing} onTap={() => void chooseFlat()} />
              <FieldError errors={errors} name="flat_id" />
            </div>

            <div>
              <FormLabel text="Purpose" />
              <div className="app-walk-in__purposes" role="radiogroup" aria-label="Purpose">
                {VISIT_PURPOSES.map((p) => (
                  <PurposeTile
                    key={p}
                    purpose={p}
                    selected={values.purpose === p}
                    onTap={() => {
                      platform.haptics.play("selection");
                      // Changes the purpose alone. Company text typed under delivery stays in
                      // values when guest is chosen: the field disappears, walkInBody sends null,
                      // and the text is back if delivery is chosen again.
                      set("purpose", p);
                    }}
                  />
                ))}
              </div>
              <FieldError errors={errors} name="purpose" />
            </div>

            <div className="app-walk-in__fields">
              <FormLabel text="Visitor" />
              <AppTextField
                label="Name"
                name="name"
                errors={errors}
                value={values.name}
                onChanged={(v) => set("name", v)}
                validator={nameProblem}
                icon={personOutline}
                capitalization="words"
                textInputAction="next"
              />
              <VisitorMobileField errors={errors} value={values.mobile} onChanged={(v) => set("mobile", v)} textInputAction="next" />
              {hasCompany(values.purpose) ? (
                <div>
                  <AppTextField
                    label={companyLabel(values.purpose)}
                    name="company"
                    errors={errors}
                    value={values.company}
                    onChanged={(v) => set("company", v)}
                    icon={briefcaseOutline}
                    capitalization="words"
                  />
                  {suggestions.length > 0 ? (
                    <div className="app-walk-in__suggestions" aria-label="Suggestions">
                      {suggestions.map((chip) => (
                        <IonChip
                          key={chip}
                          onClick={() => {
                            platform.haptics.play("selection");
                            // A chip sets the company without passing through the text field, so
                            // an earlier message on that field is cleared here.
                            errors.clear("company");
                            // Uses the latest values because the result depends on the name and
                            // the purpose. Under cab with no name, "Ola" also gives the name "Ola
                            // driver"; a second chip, "Uber", then finds a name present and
                            // changes the company alone.
                            setValues((v) => applySuggestion(v, chip));
                          }}
                        >
                          <IonLabel>{chip}</IonLabel>
                        </IonChip>
                      ))}
                    </div>
                  ) : null}
                </div>
              ) : null}
              <VisitorVehicleField errors={errors} value={values.vehicle} onChanged={(v) => set("vehicle", v)} hint="MH12 AB 1234" />
              <AppMultilineField
                label="Notes (optional)"
                name="notes"
                errors={errors}
                value={values.notes}
                onChanged={(v) => set("notes", v)}
                icon={documentTextOutline}
                maxLines={2}
                minLines={1}
                capitalization="sentences"
              />
            </div>

            <AppCard padding={0} className="app-walk-in__options">
              <div className="app-walk-in__option">
                <IonIcon icon={peopleOutline} aria-hidden="true" />
                <span className="app-walk-in__option-text">People</span>
                <CountStepper value={values.guests} onChanged={(n) => set("guests", n)} />
              </div>
              <div className="app-walk-in__divider" />
              <div className="app-walk-in__ring">
                <IonToggle
                  checked={values.ring}
                  justify="space-between"
                  onIonChange={(e) => {
                    platform.haptics.play("selection");
                    // The switch also decides the label and icon of the bottom button, which reads
                    // "Log & ring flat" while it is on and "Log visitor" while it is off.
                    set("ring", e.detail.checked);
                  }}
                >
                  <span className="app-walk-in__option-text">{WalkInTexts.ringLabel}</span>
                  <span className="app-walk-in__option-hint">{WalkInTexts.ringHint}</span>
                </IonToggle>
              </div>
              <FieldError errors={errors} name="guests" />
            </AppCard>
          </form>
        </FormScope>
      </IonContent>
      <BottomActionBar>
        <LoadingButton
          label={WalkInTexts.submit(values.ring)}
          icon={values.ring ? notificationsOutline : checkmark}
          busy={busy}
          onPressed={save}
        />
      </BottomActionBar>
    </IonPage>
  );
}

/**
 * Opens the flat picker and shows its result. A chosen flat outranks the missing flag in the
 * colours, the class and the text, so the warning look needs both no flat and a failed save.
 */
function BigFlatButton({ flat, missing, onTap }: { flat: string | null; missing: boolean; onTap: () => void }) {
  const { palette } = useThemeX();
  const chosen = flat !== null;
  const tint = !chosen && missing ? palette.danger : palette.accent;
  // Three cases: a chosen flat gives the accent at half strength, a missing one gives danger, and
  // an untouched form passes no colour at all.
  const border = chosen ? withAlpha(palette.accent, 0.5) : missing ? palette.danger : undefined;
  return (
    <AppCard onTap={onTap} borderColor={border} className={`app-flat-button${missing && !chosen ? " app-flat-button--missing" : ""}`}>
      <div className="app-flat-button__row">
        <IconBadge icon={businessOutline} color={tint} />
        <div className="app-flat-button__text">
          <div className="app-flat-button__label">{chosen ? "Flat" : "Select flat"}</div>
          {chosen ? (
            <div className="app-flat-button__flat">{flat}</div>
          ) : (
            <div className="app-flat-button__hint">{missing ? "Choose the flat being visited" : "Tap to search"}</div>
          )}
        </div>
        <IonIcon className="app-flat-button__search" icon={searchOutline} aria-hidden="true" />
      </div>
    </AppCard>
  );
}

/**
 * One choice of the purpose radio group. It is a plain button by type, since a button inside a
 * form submits it by default and choosing a purpose would then run save.
 */
function PurposeTile({ purpose, selected, onTap }: { purpose: string; selected: boolean; onTap: () => void }) {
  const color = purposeColor(purpose);
  // The colour goes out twice: whole for direct use, and as an RGB triplet so the stylesheet can
  // add its own opacity.
  const style: CssVars = { "--purpose": toCss(color), "--purpose-rgb": rgbTriplet(color) };
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`app-purpose-tile${selected ? " app-purpose-tile--on" : ""}`}
      style={style}
      onClick={onTap}
    >
      <IonIcon icon={purposeIcon(purpose)} aria-hidden="true" />
      <span>{purposeLabel(purpose)}</span>
    </button>
  );
}

// ---------------------------------------------------------------------------
// Pass-code check-in.

/** Opens the pass-code sheet over the whole app; true when the guard finished with "Done". */
export function showPassCodeSheet(presenter: Presenter): Promise<boolean | null> {
  // The sheet resolves with true through Done alone. Next code does not close it, so several
  // guests can be checked in before the caller gets its answer.
  return showFormSheet<boolean>(presenter, (close) => <PassCodeSheet onDone={() => close(true)} />);
}

/**
 * Purpose is left out because its icon depends on the visitor and comes from purposeIcon. The
 * Record type makes a new pill kind fail to compile until it has an icon here.
 */
const PILL_ICONS: Record<Exclude<PillKind, "purpose">, string> = {
  flat: businessOutline,
  people: peopleOutline,
  vehicle: carOutline,
};

/** The keypad of a pre-approved guest's code; the sixth digit sends it. */
export function PassCodeSheet({ onDone }: { onDone: () => void }) {
  const api = useApi();
  const platform = usePlatform();
  const shown = useShown();
  const { palette } = useThemeX();
  // Code, error and busy exist twice: as state for drawing and in held for the key presses. Change
  // both together, the first two through show, or the screen and the key handling drift apart.
  const [code, setCode] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Chooses the view: null draws the keypad, a visitor draws the checked-in result.
  const [visitor, setVisitor] = useState<Visitor | null>(null);
  // Read by key presses that come before the next draw.
  const held = useRef({ code: "", error: null as string | null, busy: false });
  // The element that startShake moves; it is filled through boxesRef while the keypad is drawn.
  const boxes = useRef<HTMLDivElement>(null);
  // The id of the animation frame still to come, or null when nothing is shaking.
  const shake = useRef<number | null>(null);

  // Stops a shake that is still running when the sheet goes away. The empty dependency list keeps
  // the clean-up from running on ordinary redraws, which would cut the shake short.
  useEffect(
    () => () => {
      if (shake.current !== null) cancelAnimationFrame(shake.current);
    },
    [],
  );

  const startShake = () => {
    // A shake still under way is stopped first, or two loops would write different offsets to the
    // same element.
    if (shake.current !== null) cancelAnimationFrame(shake.current);
    const started = performance.now();
    const frame = (time: number) => {
      // Progress from 0 to 1, capped so that a late frame still ends at exactly 1. After 210 of
      // the 420 ms t is 0.5, and shakeOffset gives -(1 - 0.5) × 12 = -6 pixels. A first frame
      // stamped slightly before the start gives a negative t, which shakeOffset turns into 0.
      const t = Math.min(1, (time - started) / SHAKE_MS);
      // Written straight to the element, so the frames cause no redraw of the sheet. The boxes may
      // be gone by then, hence the check.
      if (boxes.current) boxes.current.style.transform = `translateX(${shakeOffset(t)}px)`;
      // The frame at t = 1 has just written an offset of 0, so the boxes come to rest in place
      // before the loop ends.
      shake.current = t < 1 ? requestAnimationFrame(frame) : null;
    };
    shake.current = requestAnimationFrame(frame);
  };

  // Updates the ref at once and the state for the next draw. Spreading the old ref first preserves
  // its busy flag, which callers do not pass.
  const show = (next: { code: string; error: string | null }) => {
    held.current = { ...held.current, ...next };
    setCode(next.code);
    setError(next.error);
  };

  // Sends a full code and ends in one of two ways: the visitor is shown, or the boxes are emptied
  // with a message. Both release busy, unless the sheet has gone in the meantime.
  const check = async (digits: string) => {
    // Set before the request starts, so a key pressed ahead of the next draw is already refused;
    // setBusy alone would take effect too late for it.
    held.current.busy = true;
    setBusy(true);
    try {
      const reply = await api.postData("visitors/check-in-code", { pass_code: digits });
      // With the sheet gone there is nothing left to update, and a vibration would come out of
      // nowhere.
      if (!shown.current) return;
      platform.haptics.play("medium");
      // Released here although the keypad is about to disappear, because Next code brings it back
      // with the same ref and its keys would otherwise stay dead.
      held.current.busy = false;
      setBusy(false);
      setVisitor(Visitor.fromJson(reply));
    } catch (failure) {
      if (!shown.current) return;
      platform.haptics.play("vibrate");
      startShake();
      held.current.busy = false;
      setBusy(false);
      // The code has to be emptied: with six digits left in place pressKey accepts no more, so the
      // guard would have to delete before trying again. The message stays until the next key.
      show({ code: "", error: passCodeFailureText(failure) });
    }
  };

  // Order matters here: the new code is shown first, then sent, so the sixth digit is visible
  // while the server is asked.
  const press = (key: KeypadKey) => {
    // Reads the ref and not the busy state, which may still hold the value of the last draw. A
    // refused key gives no haptic either.
    if (held.current.busy) return;
    platform.haptics.play("selection");
    // Starts from the ref, so fast taps build on each other. If "4" and "8" come before a redraw,
    // the second press sees "4" and makes "48"; from the code state it would see an empty code and
    // lose the "4".
    const next = pressKey(held.current, key);
    show(next);
    // Passes next.code on, as the code state still lacks the digit just pressed.
    if (next.submit) void check(next.code);
  };

  // A successful check leaves its six digits in place, so they are cleared here before the keypad
  // returns.
  const nextCode = () => {
    show({ code: "", error: null });
    setVisitor(null);
  };

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order on each draw.
  if (visitor !== null) {
    return (
      <div key="done" className="app-pass-code app-pass-code--done">
        <Illustration icon={ribbonOutline} color={palette.success} size={104} />
        <div className="app-pass-code__checked">{PassCodeTexts.checkedIn}</div>
        <div className="app-pass-code__name">{visitor.name}</div>
        <div className="app-pass-code__pills">
          {checkedInPills(visitor).map((p) =>
            p.kind === "purpose" ? (
              <Pill key={p.kind} label={p.label} icon={purposeIcon(visitor.purpose)} color={purposeColor(visitor.purpose)} />
            ) : (
              <Pill key={p.kind} label={p.label} icon={PILL_ICONS[p.kind]} color={p.kind === "flat" ? palette.accent : undefined} />
            ),
          )}
        </div>
        <div className="app-pass-code__buttons">
          <IonButton fill="outline" onClick={nextCode}>
            Next code
          </IonButton>
          <IonButton fill="solid" onClick={onDone}>
            Done
          </IonButton>
        </div>
      </div>
    );
  }

  // Draws from state only; presses come back through press, and the boxes' element through
  // boxesRef for the shake.
  return (
    <CodeKeypad
      key="keypad"
      className="app-pass-code"
      title={PassCodeTexts.title}
      hint={PassCodeTexts.hint}
      label="Pass code"
      code={code}
      busy={busy}
      error={error}
      onPress={press}
      boxesRef={boxes}
    />
  );
}
