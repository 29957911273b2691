// A resident announces a guest ahead of time: the form, then the pass page with the 6-digit code
// as digits and as a QR code, ready to share.
import { useState } from "react";
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import {
  businessOutline,
  checkmark,
  copyOutline,
  logoWhatsapp,
  peopleOutline,
  personOutline,
  ribbonOutline,
  shareSocialOutline,
} from "ionicons/icons";
import { useApi, useSession, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import type { FlatRef } from "../../core/session";
import { useShown } from "../../core/use-shown";
import { Visitor } from "../../core/visitor";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope } from "../../widgets/form-scope";
import { GradientCard } from "../../widgets/gradient-card";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { QrCode } from "../../widgets/qr-code";
import { showSearchPicker } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { Toast, useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { useSubmit } from "../../widgets/use-submit";
import { CountStepper } from "./count-stepper";
import { VisitorMobileField, VisitorVehicleField } from "./visitor-fields";
import { PassCodeDigits } from "./pass-code-digits";
import {
  dayChips,
  expectedBounds,
  guestNameProblem,
  passSummary,
  passValidity,
  preApproveBody,
  preApproveStart,
  PreApproveTexts,
  sameDay,
  type DayChip,
  type PreApproveValues,
} from "./pre-approve-logic";
import { purposeIcon, purposeLabel, VISIT_PURPOSES } from "./visitor-ui";
import { gatePassText, VisitorsTexts, whatsappShareLink } from "./visitors-logic";
import "./visitors.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/** The gate pass form; once the pass is made, the pass page in its place (the same page of the stack). */
export function PreApproveScreen() {
  // Null means the form is still open. Setting the created visitor swaps the page's content
  // without navigating, so the form unmounts and its values go with it.
  const [pass, setPass] = useState<Visitor | null>(null);
  return (
    <IonPage className={pass === null ? "app-pre-approve" : "app-pass-page"}>
      {pass === null ? <PreApproveForm onCreated={setPass} /> : <PassView visitor={pass} />}
    </IonPage>
  );
}

/**
 * Holds what is typed in one values object and sends it through the shared submit helper. Refusals
 * come back in errors, which the fields look up by the request's own keys, such as "flat_id" and
 * "expected_on", so those names must stay the same as in preApproveBody.
 */
function PreApproveForm({ onCreated }: { onCreated: (pass: Visitor) => void }) {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const platform = usePlatform();
  const shown = useShown();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ allPlaced: true });
  const { errors, form, busy } = submit;
  // The initializer runs on the first render only. A later change of the session's selected flat
  // does not reach these values, which is why flat below falls back to the session while flatId is
  // null.
  const [values, setValues] = useState<PreApproveValues>(() => preApproveStart(session.selectedFlat, new Date()));
  // Updates from the latest state rather than from this render's values, so two changes made
  // before the next render both survive. The type parameter ties each value to its key.
  const set = <K extends keyof PreApproveValues>(key: K, value: PreApproveValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  // The flats may arrive after the form opened; until one is chosen the selected flat stands.
  const flat = values.flatId !== null ? { id: values.flatId, label: values.flatLabel ?? "" } : session.selectedFlat;
  // With one flat there is nothing to choose, so the picker is left out and the flat worked out
  // above is sent. With none, save stops with a message.
  const severalFlats = session.flats.length >= 2;

  // Opens the search picker over the session's flats, with the flat now in force marked, even when
  // it is only the session's default. The choice is stored in the form's values and does not
  // change the session's selected flat.
  const chooseFlat = async () => {
    const picked = await showSearchPicker<FlatRef>(
      presenter,
      businessOutline,
      (f) => f.label,
      async () => session.flats,
      PreApproveTexts.flatPicker,
      { isSelected: (f) => f.id === flat?.id },
    );
    // Without a choice the current flat stands. The screen may also have gone while the picker was
    // open, so shown is read after the wait, not before it.
    if (picked === null || !shown.current) return;
    // The refusal was about the flat sent before, so it must not stay under the newly chosen one.
    errors.clear("flat_id");
    // The id and label change in one update, so the field can't show one flat while another is
    // sent.
    setValues((v) => ({ ...v, flatId: picked.id, flatLabel: picked.label }));
  };

  // Both the button and the form's own submit event end here, so the checks belong in this method
  // and not in either caller.
  const save = () => {
    // The submit event does not pass through the button, so its busy state alone would not keep a
    // second pass from being requested while the first is under way.
    if (busy) return;
    blurFocusedField();
    // The body is built inside the callback, not when save is called. The assertion on flat relies
    // on ask below turning down a null flat before the request is made; moving the body out of the
    // callback would read the id of null first.
    void submit.run(() => api.postData("visitors/pre-approve", preApproveBody({ ...values, flatId: flat!.id })), {
      // After the fields pass: without a flat there is nothing to send.
      ask: async () => {
        if (flat !== null) return true;
        Toast.error(platform, PreApproveTexts.noFlat);
        return false;
      },
      // The reply is the created visitor itself. Handing it up replaces this form with the pass
      // page, so nothing here needs resetting afterwards.
      done: (reply) => {
        platform.haptics.play("medium");
        onCreated(Visitor.fromJson(reply));
      },
    });
  };

  // One clock reading serves both the chips and the calendar range. Two readings on either side of
  // midnight could make the first chip and the first selectable day differ.
  const now = new Date();
  const chips = dayChips(now);
  // The chips are new objects on each render, so the choice is found again by its calendar day,
  // not by identity. If today is 16 June, a date of 17 June marks "Tomorrow", while 20 June
  // matches no chip and leaves the group without a selection.
  const chosenChip = chips.find((c) => sameDay(c.day, values.expectedOn)) ?? null;
  const bounds = expectedBounds(now);

  return (
    <>
      <PageBar title={PreApproveTexts.title} />
      <IonContent>
        <FormScope form={form}>
          <form
            className="app-pre-approve__form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a page, losing what
              // was typed.
              e.preventDefault();
              save();
            }}
          >
            <InfoBanner message={PreApproveTexts.banner} />

            {severalFlats ? (
              <div>
                <FormLabel text="Flat" />
                <PickerField label="Flat" value={flat?.label ?? null} onTap={() => void chooseFlat()} icon={businessOutline} />
                <FieldError errors={errors} name="flat_id" />
              </div>
            ) : null}

            <div>
              <FormLabel text="Who is coming?" />
              <ChoiceChipGroup<string>
                errors={errors}
                name="purpose"
                ariaLabel="Who is coming?"
                options={VISIT_PURPOSES}
                selected={values.purpose}
                onSelected={(p) => set("purpose", p)}
                labelOf={purposeLabel}
                iconOf={purposeIcon}
              />
            </div>

            <AppTextField
              label="Guest name"
              name="name"
              errors={errors}
              value={values.name}
              onChanged={(v) => set("name", v)}
              validator={guestNameProblem}
              icon={personOutline}
              capitalization="words"
              textInputAction="next"
            />
            <VisitorMobileField errors={errors} value={values.mobile} onChanged={(v) => set("mobile", v)} />

            <div>
              <FormLabel text="When?" />
              <ChoiceChipGroup<DayChip>
                errors={errors}
                name="expected_on"
                ariaLabel="When?"
                options={chips}
                selected={chosenChip}
                onSelected={(c) => set("expectedOn", c.day)}
                labelOf={(c) => c.label}
              />
            </div>
            <div>
              <DateField
                label="Expected on"
                value={values.expectedOn}
                first={bounds.first}
                last={bounds.last}
                onPicked={(day) => {
                  // Writes the same value as the chips above, so a day picked here also marks its
                  // chip when there is one, and a tapped chip shows in this field.
                  set("expectedOn", day);
                }}
              />
            </div>

            <AppCard padding={0} className="app-pre-approve__guests">
              <div className="app-pre-approve__guests-row">
                <IonIcon icon={peopleOutline} aria-hidden="true" />
                <span className="app-pre-approve__guests-text">Number of guests</span>
                <CountStepper value={values.guests} onChanged={(n) => set("guests", n)} />
              </div>
              <FieldError errors={errors} name="guests" />
            </AppCard>

            <VisitorVehicleField
              errors={errors}
              value={values.vehicle}
              onChanged={(v) => set("vehicle", v)}
              hint="For parking at the gate"
            />
          </form>
        </FormScope>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label={PreApproveTexts.submit} icon={checkmark} busy={busy} onPressed={save} />
      </BottomActionBar>
    </>
  );
}

/**
 * Shows the pass and hands it on in two forms: Copy writes the bare code, while WhatsApp and Share
 * send the full message built below. It works from the visitor it is given and asks the server for
 * nothing.
 */
function PassView({ visitor: v }: { visitor: Visitor }) {
  const session = useSession();
  const nav = useNav();
  const platform = usePlatform();
  const toast = useToast();
  const launch = useLaunch();
  const shown = useShown();
  // A visitor without a code gives an empty string, for which the digits draw no boxes.
  const code = v.passCode ?? "";
  // Built once for both WhatsApp and Share, so a guest reads the same words whichever way the pass
  // is sent.
  const text = gatePassText(session, code, v.flatLabel, v.name, v.expectedOn);

  const copy = async () => {
    try {
      await platform.clipboard.write(code);
      // The clipboard write is awaited first, so success is reported only once it has happened.
      // The page may have been closed in the meantime, and then neither outcome shows a toast.
      if (shown.current) toast.success(VisitorsTexts.copied);
    } catch (error) {
      if (shown.current) toast.error(error);
    }
  };

  // Unlike copy, this says nothing on success; only a failure brings a toast, and only while the
  // page is still open.
  const share = async () => {
    platform.haptics.play("selection");
    try {
      await platform.share.share({ text, subject: VisitorsTexts.shareSubject });
    } catch (error) {
      if (shown.current) toast.error(error);
    }
  };

  return (
    <>
      {/* No back arrow: the pass page does not lead back to the form; the system back closes it. */}
      <IonHeader>
        <IonToolbar>
          <IonTitle>{PreApproveTexts.passTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-pass-page__body">
          <GradientCard className="app-pass-page__hero">
            <div className="app-pass-page__hero-body">
              <IonIcon className="app-pass-page__verified" icon={ribbonOutline} aria-hidden="true" />
              <h2 className="app-pass-page__name">{v.name}</h2>
              <div className="app-pass-page__summary">{passSummary(v)}</div>
              <div className="app-pass-page__valid">{passValidity(v)}</div>
            </div>
          </GradientCard>
          <AppCard className="app-pass-page__code">
            <div className="app-pass-page__caption">{PreApproveTexts.passCaption}</div>
            <PassCodeDigits code={code} size={46} />
            <div className="app-pass-page__qr">
              <QrCode value={code} size={160} level="low" label={`QR code of pass ${code}`} />
            </div>
            <p className="app-pass-page__hint">{PreApproveTexts.passHint}</p>
          </AppCard>
          <IonButton fill="clear" className="app-pass-page__done" onClick={() => nav.pop()}>
            Done
          </IonButton>
        </div>
      </IonContent>
      <BottomActionBar>
        <IonButton fill="outline" className="app-pass-page__action" onClick={() => void copy()}>
          <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
          Copy
        </IonButton>
        <IonButton
          fill="solid"
          className="app-pass-page__action app-pass-page__whatsapp"
          onClick={() => void launch.url(whatsappShareLink(text))}
        >
          <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
          WhatsApp
        </IonButton>
        <IonButton fill="solid" className="app-pass-page__action" onClick={() => void share()}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Share
        </IonButton>
      </BottomActionBar>
    </>
  );
}
