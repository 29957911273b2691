// Raising a complaint or request: category, title, details, priority, the flat, a preferred visit
// and a photo. On success the ticket's page takes this one's place.
import { useEffect, useState } from "react";
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import {
  alertOutline,
  arrowDownOutline,
  buildOutline,
  businessOutline,
  calendarOutline,
  chevronUpOutline,
  cogOutline,
  moonOutline,
  partlySunnyOutline,
  removeOutline,
  sendOutline,
  sunnyOutline,
  warningOutline,
} from "ionicons/icons";
import { useApi, useSession } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import type { FlatRef } from "../../core/session";
import { useShown } from "../../core/use-shown";
import { useThemeX } from "../../core/theme";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FieldError } from "../../widgets/field-error";
import { useServerError } from "../../widgets/form-scope";
import { FormLabel } from "../../widgets/form-label";
import { FormPage } from "../../widgets/form-page";
import { ImagePickTile } from "../../widgets/image-pick-tile";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { pickFlat, showSearchPicker } from "../../widgets/search-picker";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import {
  defaultTicketCategories,
  lastVisitDay,
  parseTicketCategories,
  TICKET_PRIORITIES,
  TICKET_SLOTS,
  ticketCategoryIcon,
  ticketSlotLabel,
  titleHint,
  type CategoryLabels,
} from "./ticket-logic";
import { useCategoryColor } from "./ticket-ui";
import type { CssVars } from "../../widgets/kit-parts";
import { rgbTriplet, toCss } from "../../core/theme";
import "./helpdesk.css";

/**
 * `assetId` is sent with the ticket and brings up the banner, `assetName` is only the banner's
 * title ("Equipment" when missing), and `flatId` merely picks the flat the form starts with.
 */
export interface NewTicketScreenProps {
  assetId?: number | null;
  assetName?: string | null;
  flatId?: number | null;
}

/**
 * Keyed by the values offered in TICKET_PRIORITIES; a priority added there needs an entry here, or
 * its chip gets no icon.
 */
const PRIORITY_ICONS: Record<string, string> = {
  low: arrowDownOutline,
  normal: removeOutline,
  high: chevronUpOutline,
  urgent: alertOutline,
};
const SLOT_ICONS: Record<string, string> = { morning: partlySunnyOutline, afternoon: sunnyOutline, evening: moonOutline };

/**
 * Picks the flat the form opens with. A user with flats.view_all starts with none, anyone else
 * with the session's selected flat, and a `flatId` found among the session's flats overrides both.
 * With flats 1 and 2 and flat 1 selected, `flatId` 2 gives flat 2, while `flatId` 9 is not in the
 * list and falls back to flat 1.
 */
function startFlat(session: ReturnType<typeof useSession>, flatId: number | null | undefined): FlatRef | null {
  const first = session.can("flats.view_all") ? null : session.selectedFlat;
  if (flatId === null || flatId === undefined) return first;
  return session.flats.find((f) => f.id === flatId) ?? first;
}

export function NewTicketScreen({ assetId = null, assetName = null, flatId = null }: NewTicketScreenProps) {
  const api = useApi();
  const session = useSession();
  const nav = useNav();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  // Read after each wait in `chooseFlat`, because the screen may have been left while the picker
  // was open.
  const shown = useShown();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ fields: ["category", "flat_id", "preferred_date", "preferred_slot", "image"], allPlaced: true });
  // One `errors` object is shared by all the fields. An input that reports a server message clears
  // its own name when its value changes, so an old refusal does not stay beside a new choice.
  const { errors, busy } = submit;
  const [type, setType] = useState("complaint");
  const [category, setCategory] = useState<string | null>(null);
  const [priority, setPriority] = useState("normal");
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  // Worked out on the first render only; a later change of the `flatId` prop does not replace what
  // the user has chosen.
  const [flat, setFlat] = useState<FlatRef | null>(() => startFlat(session, flatId));
  const [date, setDate] = useState<Date | null>(null);
  const [slot, setSlot] = useState<string | null>(null);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // The defaults make the grid usable at once and stay in place if the request below fails.
  const [labels, setLabels] = useState<CategoryLabels>(defaultTicketCategories);
  const dateError = useServerError(errors, "preferred_date");
  const flatError = useServerError(errors, "flat_id");
  // Local midnight of the day the form was opened. Dropping the time makes today itself a valid
  // first day for the date field, and keeping it in state stops the range from moving between
  // renders.
  const [today] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  });

  useEffect(() => {
    // Turned off by the cleanup, so a reply that comes after the screen has gone sets no state.
    let live = true;
    // The ticket list is asked for only because its reply carries the category labels; the tickets
    // in it are not used, hence the small page. A failure is swallowed, as the form works with the
    // default labels.
    api.get("tickets", { per_page: 5 }).then(
      (reply) => {
        if (live) setLabels(parseTicketCategories(reply));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [api]);

  const viewAll = session.can("flats.view_all");
  // A resident with a single flat sees no picker, yet that flat is still in `flat` and goes out as
  // `flat_id`.
  const showFlat = viewAll || (session.isResident && session.flats.length > 1);

  // Users with flats.view_all search through the API, while residents choose among the flats
  // already in their session. Both pickers give null when nothing was chosen, and the current flat
  // then stays.
  const chooseFlat = async () => {
    const picked = viewAll
      ? await pickFlat(presenter, api, { selectedId: flat?.id ?? null })
      : await showSearchPicker<FlatRef>(
          presenter,
          businessOutline,
          (f) => f.label,
          () => Promise.resolve(session.flats),
          "Which flat?",
          {
            isSelected: (f) => f.id === flat?.id,
          },
        );
    if (picked === null || !shown.current) return;
    errors.clear("flat_id");
    setFlat(picked);
  };

  const send = () => {
    // `send` can be called again before the button is drawn busy or disabled, so a running submit
    // is checked for here too.
    if (busy) return;
    blurFocusedField();
    // Messages of the last refusal go before validation, so what shows afterwards belongs to this
    // attempt alone.
    errors.clear();
    // Validation runs before the category check and its result is kept, so one tap reports both
    // problems: with no category and an empty title, the user gets the toast and "Title is
    // required" under the field.
    const valid = submit.form.validate();
    // The category grid is not an input with a validator, so the form cannot notice that it is
    // empty.
    if (category === null) {
      toast.error("Choose a category");
      return;
    }
    if (!valid) return;
    // These five fields go out every time, and an empty description is sent as "". The optional
    // ones below are left out altogether when null; a ticket for a common area therefore has no
    // `flat_id` key at all.
    const fields: Record<string, unknown> = { type, category, priority, title: title.trim(), body: body.trim() };
    if (flat !== null) fields["flat_id"] = flat.id;
    if (date !== null) fields["preferred_date"] = Fmt.apiDate(date);
    if (slot !== null) fields["preferred_slot"] = slot;
    if (assetId !== null) fields["asset_id"] = assetId;
    // The request is multipart with or without a photo, so the server gets one format. A refusal
    // is handled inside `submit.run`, which puts the messages under the fields; the callback below
    // runs for a successful reply only, and the typed values stay in state otherwise.
    void submit.run(
      () => api.multipart("tickets", { fields, files: photo ? { image: photo } : {} }),
      (reply) => {
        // The new ticket sits under "data" in the reply; its number goes into the toast and its id
        // into the route.
        const made = J.map(J.map(reply)["data"]);
        toast.success(`Ticket ${J.s(made["ticket_no"])} raised`);
        // Replaces rather than pushes, so going back from the ticket does not return to a filled
        // form that could be sent twice.
        nav.replace(Routes.ticket(J.i(made["id"])));
      },
    );
  };

  return (
    <FormPage
      title="Raise a ticket"
      submit={submit}
      className="app-new-ticket"
      actions={<LoadingButton label="Submit ticket" icon={sendOutline} busy={busy} onPressed={send} />}
    >
      {assetId !== null ? (
        <InfoBanner
          title={assetName ?? "Equipment"}
          message="This ticket is linked to the equipment you scanned, so the team knows exactly which one it is."
          icon={cogOutline}
        />
      ) : null}
      <IonSegment
        value={type}
        className="app-new-ticket__type"
        onIonChange={(e) => {
          // Narrows the segment's loosely typed value: anything other than "request" counts as a
          // complaint.
          const next = e.detail.value === "request" ? "request" : "complaint";
          // An event that repeats the current type must not play the haptic.
          if (next === type) return;
          platform.haptics.play("selection");
          setType(next);
        }}
      >
        <IonSegmentButton value="complaint" layout="icon-start">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <IonLabel>Complaint</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="request" layout="icon-start">
          <IonIcon icon={buildOutline} aria-hidden="true" />
          <IonLabel>Request</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div>
        <FormLabel text="What is it about?" />
        <CategoryGrid
          labels={labels}
          selected={category}
          onSelected={(key) => {
            errors.clear("category");
            setCategory(key);
          }}
        />
        <FieldError errors={errors} name="category" />
      </div>
      <div className="app-new-ticket__group">
        <FormLabel text="Details" />
        <AppTextField
          label="Title"
          name="title"
          errors={errors}
          hint={titleHint(type)}
          value={title}
          onChanged={setTitle}
          validator={(v) => Validators.required(v, "Title")}
          textInputAction="next"
          capitalization="sentences"
          maxLength={160}
        />
        <AppMultilineField
          label="Description (optional)"
          name="body"
          errors={errors}
          hint="Where, since when, anything the technician should know"
          value={body}
          onChanged={setBody}
          minLines={3}
          maxLines={5}
          capitalization="sentences"
          maxLength={5000}
        />
      </div>
      <div>
        <FormLabel text="Priority" />
        <ChoiceChipGroup
          options={TICKET_PRIORITIES}
          selected={priority}
          onSelected={setPriority}
          labelOf={Fmt.label}
          iconOf={(p) => PRIORITY_ICONS[p]}
          ariaLabel="Priority"
        />
        {priority === "urgent" ? (
          <div className="app-new-ticket__urgent">
            <UrgentBanner />
          </div>
        ) : null}
      </div>
      {showFlat ? (
        <div>
          <FormLabel text="Flat" />
          <PickerField
            label={viewAll ? "Flat (optional — leave empty for common areas)" : "Flat"}
            value={flat?.label ?? null}
            icon={businessOutline}
            error={flatError}
            onTap={() => void chooseFlat()}
            onClear={
              viewAll
                ? () => {
                    // Only users with flats.view_all get this button, since for them no flat means
                    // a common area. The error goes too, as it spoke of the flat just removed.
                    errors.clear("flat_id");
                    setFlat(null);
                  }
                : undefined
            }
          />
        </div>
      ) : null}
      <div className="app-new-ticket__group">
        <FormLabel text="Preferred visit" />
        <p className="app-text-body-small app-new-ticket__note">Optional — when it suits you to be at home.</p>
        <DateField
          label="Preferred date"
          icon={calendarOutline}
          value={date}
          first={today}
          last={lastVisitDay(today)}
          error={dateError}
          onPicked={(d) => {
            errors.clear("preferred_date");
            setDate(d);
          }}
        />
        <ChoiceChipGroup<string>
          options={TICKET_SLOTS}
          selected={slot}
          onSelected={(s) => {
            errors.clear("preferred_slot");
            // A second tap on the chosen slot takes it back: "morning" and then "morning" again
            // gives null, and `preferred_slot` is left out of the request. There is no other way
            // to unset it.
            setSlot((was) => (was === s ? null : s));
          }}
          labelOf={ticketSlotLabel}
          iconOf={(s) => SLOT_ICONS[s]}
          ariaLabel="Preferred time of day"
          errors={errors}
          name="preferred_slot"
        />
      </div>
      <div>
        <FormLabel text="Photo" />
        <ImagePickTile
          file={photo}
          onChanged={setPhoto}
          label="Add a photo"
          hint="Helps the team understand the problem"
          errors={errors}
          name="image"
        />
      </div>
    </FormPage>
  );
}

/**
 * A component of its own so that the theme is read only while the urgent priority is chosen. It is
 * advice and does not hold up the send.
 */
function UrgentBanner() {
  const { palette } = useThemeX();
  return (
    <InfoBanner
      icon={warningOutline}
      color={palette.danger}
      message="Use urgent for safety issues such as gas leaks, short circuits or someone stuck in a lift."
    />
  );
}

/**
 * Draws one tile for each pair in `labels`, in the order they come. The key is what gets selected
 * and sent; the label is only shown, so labels arriving from the server may reword a tile without
 * losing the choice, provided the key stays.
 */
function CategoryGrid({
  labels,
  selected,
  onSelected,
}: {
  labels: CategoryLabels;
  selected: string | null;
  onSelected: (key: string) => void;
}) {
  const { haptics } = usePlatform();
  const colorOf = useCategoryColor();
  return (
    <div className="app-category-grid-host">
      <div className="app-category-grid" role="radiogroup" aria-label="Category">
        {[...labels].map(([key, label]) => {
          // The tile gets its colour twice, as a full colour and as an RGB triplet, because a
          // triplet can be combined with an opacity in CSS.
          const color = colorOf(key);
          const on = key === selected;
          return (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={on}
              className={on ? "app-category-tile app-category-tile--on" : "app-category-tile"}
              style={{ "--app-tile-color": toCss(color), "--app-tile-rgb": rgbTriplet(color) } as CssVars}
              onClick={() => {
                // Plays on every tap, also on the tile that is already on: unlike the slots, a
                // chosen category cannot be tapped off.
                haptics.play("selection");
                onSelected(key);
              }}
            >
              <IonIcon icon={ticketCategoryIcon(key)} aria-hidden="true" />
              <span className="app-category-tile__label">{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
