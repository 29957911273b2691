// Posts a marketplace listing of one of the six kinds, or edits one of the member's own: the
// kind first (unless the route names it), then that kind's fields, photos and dates.
import { useEffect, useRef, useState } from "react";
import { IonContent, IonIcon, IonItem, IonPage, IonToggle, useIonViewDidEnter, useIonViewWillLeave } from "@ionic/react";
import type { BackButtonEvent } from "@ionic/react";
import { addDays } from "date-fns";
import {
  checkmark,
  close,
  flashOutline,
  imageOutline,
  pricetagOutline,
  send,
  shieldCheckmarkOutline,
  timeOutline,
  camera,
} from "ionicons/icons";
import { useAppServices } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { Listing, Option, type ListingImage } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { AppCard } from "../../widgets/app-card";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { EditLoadPage } from "../../widgets/edit-load-page";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { useObjectUrl } from "../../widgets/image-pick-tile";
import { NetImage } from "../../widgets/images";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { LeaveGuardContext, PageBar } from "../../widgets/page-bar";
import type { ServerErrors } from "../../widgets/server-errors";
import { AppTextField } from "../../widgets/text-field";
import { Toast } from "../../widgets/toast";
import { RefuseLeaveWhileBusy, UNSAVED_GUARD_PRIORITY } from "../../widgets/unsaved-guard";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { TYPE_DESCRIPTIONS } from "./market/listing-actions-logic";
import { ChoiceCard } from "./market/listing-widgets";
import { CommunityMeta } from "../../core/community-meta";
import { LISTING_TYPES, listingTypeIcon, listingTypeLabel, listingTypeTint, SELL_ICON, type ListingType } from "../../core/listing-labels";
import { usePickImages } from "./shared/pick-images";
import { TagsInput } from "./shared/tags-input";
import {
  BODY_MAX,
  categoryOptions,
  conditionOptions,
  discountHint,
  EMPTY_VALUES,
  FORM_TEXTS,
  listingFields,
  listingTypeOf,
  optionalPrice,
  originalPrice,
  photoRoom,
  PHOTO_MAX,
  PRICE_UNITS,
  requiredPrice,
  TAG_MAX,
  titleHint,
  TITLE_MAX,
  TYPE_STEP_HEADING,
  TYPE_STEP_NOTE,
  typeDefaults,
  unitLabel,
  URGENCIES,
  valuesOfListing,
  withType,
  type ListingFormValues,
} from "./listing-form-logic";
import "./listing-form.css";

/**
 * With an id the form edits that listing and `type` is ignored; without one it posts a new
 * listing, starting with the kind that `type` names.
 */
export interface ListingFormScreenProps {
  /**
   * Null or left out means a new listing.
   */
  id?: number | null;
  /**
   * Raw text from the route. `listingTypeOf` turns it into a kind or null, and null makes the form
   * open on the choice of kinds.
   */
  type?: string | null;
}

/** Keys whose server errors stand under a chip row, the photo strip or a date. */
const PLACED_KEYS = ["images", "category", "tags", "available_from", "expires_on"];
const CHECK_FIELDS = "Please check the highlighted fields";

/** Posts or edits a listing. */
export function ListingFormScreen({ id = null, type = null }: ListingFormScreenProps) {
  // Only the editing branch uses `api`, but the hook stands before the branch so that it runs on
  // every render.
  const { api } = useAppServices();
  // Compared with null and not by truthiness, so an id of 0 would still take the editing branch.
  if (id === null) {
    return (
      <IonPage>
        <ListingForm listing={null} routeType={listingTypeOf(type)} routeGaveType={type !== null && type !== ""} />
      </IonPage>
    );
  }
  // The form is built from the loaded record through a child function because `ListingForm` reads
  // its listing only on its first render. A record that came after mounting would not reach the
  // fields. `mayChange` and the form each parse the record for themselves.
  return (
    <EditLoadPage
      title={FORM_TEXTS.editTitle}
      load={() => api.getData(`listings/${id}`)}
      mayChange={(record) => Listing.fromJson(record).isMine}
    >
      {(record) => <ListingForm listing={Listing.fromJson(record)} routeType={null} routeGaveType={false} />}
    </EditLoadPage>
  );
}

/**
 * A non-null `listing` switches the form to editing. The two route props matter only for a new
 * one.
 */
interface ListingFormProps {
  listing: Listing | null;
  routeType: ListingType | null;
  /** Any type in the route, also one that is no listing type: back then leaves. */
  routeGaveType: boolean;
}

/**
 * Holds the whole state of the form and shows one of two steps, decided by `type`: null gives
 * `TypeStep`, a kind gives `Fields` and the action bar. `Fields` and `PhotoStrip` keep no values
 * of their own and report every change back here. Both the bar's button and a submit of the form
 * end in `post`.
 */
function ListingForm({ listing, routeType, routeGaveType }: ListingFormProps) {
  const { api, platform } = useAppServices();
  const nav = useNav();
  const shown = useShown();
  const pickImages = usePickImages();
  const submit = useSubmit({ fields: PLACED_KEYS, allPlaced: CHECK_FIELDS });
  // `errors` goes down to the fields that show server messages. `busy` blocks the way back to the
  // types and drives the button.
  const { errors, busy } = submit;
  // Fixed by the prop: choosing a kind never turns a new listing into an edit.
  const editing = listing !== null;
  // The initializer runs once per mount, so later changes of `listing` or `routeType` do not
  // overwrite what the member has typed. A kind from the route gets its `typeDefaults` laid over
  // `EMPTY_VALUES`; without one the plain empty values stand until `chooseType` runs.
  const [start] = useState(() => {
    if (listing !== null) return valuesOfListing(listing);
    return {
      type: routeType,
      values: routeType ? { ...EMPTY_VALUES, ...typeDefaults(routeType) } : EMPTY_VALUES,
      kept: [] as ListingImage[],
    };
  });
  // Null shows the choice of kinds. Going back sets only this to null, so values and photos
  // outlive the trip.
  const [type, setType] = useState<ListingType | null>(start.type);
  const [values, setValues] = useState<ListingFormValues>(start.values);
  // Photos are held in three lists. `kept` are those already on the listing and still wanted,
  // `removed` the ids of those taken off, and `added` the new files. Removing a kept photo moves
  // its id to `removed`; removing a new one just drops the file.
  const [kept, setKept] = useState<ListingImage[]>(start.kept);
  const [removed, setRemoved] = useState<number[]>([]);
  const [added, setAdded] = useState<UploadFile[]>([]);
  const [meta, setMeta] = useState<CommunityMeta | null>(null);
  // Builds on the latest state through an updater, so two calls before the next render, say for
  // price and unit, both survive. The generic key ties each field to its own value type.
  const set = <K extends keyof ListingFormValues>(key: K, value: ListingFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  // The labels are fetched beside the form and do not hold it up: `meta` stays null until they
  // arrive, and after a failure. `shown` is checked so that a late reply is not stored once the
  // screen is gone.
  useEffect(() => {
    CommunityMeta.load(api).then(
      (m) => shown.current && setMeta(m),
      // The built-in labels serve until the society's arrive.
      () => undefined,
    );
  }, [api, shown]);

  // Back from a form whose kind was chosen here goes back to the choice.
  const backToTypes = !editing && !routeGaveType && type !== null;
  // A ref, because the back-button listener below is attached once and would otherwise see only
  // the values of the first render. `backToTypes` is true only for a new listing whose route gave
  // no type. With a route type that is no kind the choice still appears, but back from the form
  // then leaves.
  const backState = useRef({ backToTypes, active: true, busy });
  // Has no dependency list on purpose: it runs after every render and keeps the ref level with the
  // state.
  useEffect(() => {
    backState.current.backToTypes = backToTypes;
    backState.current.busy = busy;
  });
  // Ionic keeps a page mounted while another covers it, and the listener sits on `document`. This
  // flag keeps a covered form from taking a back press meant for the page on top.
  useIonViewDidEnter(() => {
    backState.current.active = true;
  });
  useIonViewWillLeave(() => {
    backState.current.active = false;
  });
  // Ionic sends `ionBackButton` on each hardware back press and runs the registered handler of
  // highest priority; `next` hands the press on to the one below. The handler either returns to
  // the choice of kinds or passes the press on, so it must do exactly one of the two. The empty
  // dependency list attaches it once per mount, and the cleanup takes it off again.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(UNSAVED_GUARD_PRIORITY, (next) => {
        // Read when the handler runs, not when it is registered, so it has the state of that
        // moment.
        const s = backState.current;
        // While a post is running the kind must stay, since the form and its fields would vanish
        // under the request; the press goes on to `next` instead.
        if (s.active && s.backToTypes && !s.busy) setType(null);
        else next();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);
  // The same rule for leaving by the page bar, which gets this function through
  // `LeaveGuardContext`: a kind chosen here is undone first, and only a second press leaves.
  const guard = (leave: () => void) => {
    if (backState.current.backToTypes) setType(null);
    else leave();
  };

  // Also runs when the member went back and picks again, so the earlier values go through
  // `withType` and are not reset here. Values and kind are set in one handler, so React renders
  // them together and no render shows the new kind with the old values.
  const chooseType = (t: ListingType) => {
    platform.haptics.play("selection");
    setValues((v) => withType(v, t));
    setType(t);
  };

  // The room is worked out twice: before picking, to tell the picker its limit, and again when the
  // files arrive, because the lists may have changed while the picker was open.
  const addPhotos = async () => {
    const room = photoRoom(kept.length, added.length);
    const files = await pickImages(room);
    // Nothing picked leaves an existing photo error standing. The `shown` check comes after the
    // wait because the screen may have closed meanwhile.
    if (files.length === 0 || !shown.current) return;
    errors.clear("images");
    // `held` is the current list, while `kept.length` dates from the tap. Kept photos can only
    // become fewer, so an old count may leave room unused but cannot let in too many. Files beyond
    // the room are cut from the end of the pick.
    setAdded((held) => [...held, ...files.slice(0, photoRoom(kept.length, held.length))]);
  };

  // Takes the kind as an argument because `type` may be null in state, while both callers exist
  // only where it is set.
  const post = (t: ListingType) => {
    blurFocusedField();
    // Only an edit sends the ids of removed photos; a new listing passes null, as there is nothing
    // to remove from.
    const fields = listingFields(t, values, editing ? { removed } : null);
    // The request is handed over as a function, so `run` decides whether and when it starts. The
    // second function handles the reply. `fileLists` is left undefined without new photos, so an
    // edit of the text alone carries no image list.
    void submit.run(
      () =>
        api.multipart(editing ? `listings/${listing.id}` : "listings", {
          fields,
          fileLists: added.length > 0 ? { images: added } : undefined,
        }),
      (reply) => {
        // The reply is untyped, so its shape is tested before `data` is read; anything but an
        // object is parsed as null.
        const saved = Listing.fromJson(reply && typeof reply === "object" ? (reply as { data?: unknown }).data : null);
        if (editing) {
          Toast.success(null, FORM_TEXTS.updated);
          // The `true` is the result for the page that opened the form, telling it that something
          // changed.
          nav.pop(true);
        } else {
          // Replacing instead of pushing takes the filled form out of the history, so back from
          // the new listing does not land on it again.
          Toast.success(null, FORM_TEXTS.posted);
          // The listing's page owes the opener the post: it closes with true.
          nav.replace(Routes.listing(saved.id), { extra: POSTED });
        }
      },
    );
  };

  // Editing wins over the kind, so an edit keeps its title whatever the listing is. A new one
  // shows the kind's label, or the heading of the choice while none is picked.
  const title = editing ? FORM_TEXTS.editTitle : type ? listingTypeLabel(type, meta) : FORM_TEXTS.typeStepTitle;

  return (
    <LeaveGuardContext.Provider value={guard}>
      <RefuseLeaveWhileBusy busy={busy}>
        <PageBar title={title} leading={editing ? "opener" : "close"} />
        <IonContent>
          {type === null ? (
            <TypeStep meta={meta} onChosen={chooseType} />
          ) : (
            <FormScope form={submit.form}>
              <form
                className="app-listing-form"
                noValidate
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and reload the page.
                  e.preventDefault();
                  post(type);
                }}
              >
                <Fields
                  type={type}
                  values={values}
                  set={set}
                  meta={meta}
                  errors={errors}
                  photos={
                    <PhotoStrip
                      kept={kept}
                      added={added}
                      onRemoveKept={(img) => {
                        // Both updates belong together: the first takes the photo out of the
                        // strip, the second records its id for `post`. With the filter alone the
                        // photo would disappear here while the server was never told.
                        setKept((held) => held.filter((k) => k.id !== img.id));
                        setRemoved((held) => [...held, img.id]);
                      }}
                      onRemoveAdded={(file) => setAdded((held) => held.filter((f) => f !== file))}
                      onAdd={() => void addPhotos()}
                      max={PHOTO_MAX}
                    />
                  }
                />
              </form>
            </FormScope>
          )}
        </IonContent>
        {type !== null ? (
          <BottomActionBar>
            <LoadingButton
              label={editing ? "Save changes" : "Post listing"}
              icon={editing ? checkmark : send}
              busy={busy}
              onPressed={() => post(type)}
            />
          </BottomActionBar>
        ) : null}
      </RefuseLeaveWhileBusy>
    </LeaveGuardContext.Provider>
  );
}

/** The extra by which the listing's page knows it took the form's place after a post. */
const POSTED = "posted";

/**
 * Draws a card for each kind and reports the tap; `chooseType` does the rest. A kind without an
 * icon of its own falls back to `SELL_ICON`.
 */
function TypeStep({ meta, onChosen }: { meta: CommunityMeta | null; onChosen: (type: ListingType) => void }) {
  const { palette, isDark } = useThemeX();
  return (
    <div className="app-listing-types">
      <h2 className="app-text-title-large">{TYPE_STEP_HEADING}</h2>
      <p className="app-listing-types__note app-text-body-medium">{TYPE_STEP_NOTE}</p>
      {LISTING_TYPES.map((t) => (
        <ChoiceCard
          key={t}
          icon={listingTypeIcon(t) ?? SELL_ICON}
          tint={listingTypeTint(palette, isDark, t)}
          title={listingTypeLabel(t, meta)}
          line={TYPE_DESCRIPTIONS[t]}
          onTap={() => onChosen(t)}
        />
      ))}
    </div>
  );
}

/**
 * Shared with `TypeBlock`, which takes everything except `photos`.
 */
interface FieldsProps {
  type: ListingType;
  values: ListingFormValues;
  /**
   * `set("price", …)` accepts only what `price` holds, so a value of the wrong type is caught at
   * compile time.
   */
  set: <K extends keyof ListingFormValues>(key: K, value: ListingFormValues[K]) => void;
  meta: CommunityMeta | null;
  errors: ServerErrors;
  /**
   * Passed in ready-made, so the fields need to know nothing of the photo lists and their
   * handlers.
   */
  photos: React.ReactNode;
}

/**
 * Lays out what the kinds have in common and leaves price, condition and urgency to `TypeBlock`. A
 * request is worded as a need and not an offer, hence the many `request` choices. Tapping the
 * selected category again clears it to null.
 */
function Fields({ type, values: v, set, meta, errors, photos }: FieldsProps) {
  const request = type === "request";
  const categories = categoryOptions(type, meta, v.category);
  // The chips work on plain keys; `labelOf` looks the label up in `categories` again.
  const categoryKeys = categories.map((o) => o.key);
  // The base of the date limits, taken anew on each render. Availability may lie up to 30 days
  // back, so on 1 March of a common year the earliest day is 30 January; the end date starts at
  // today. Both reach 365 days ahead.
  const today = new Date();
  // `DateField` takes the message itself and not the error store, so the two date errors are read
  // here, at the top level where hooks must stand.
  const availableError = useServerError(errors, "available_from");
  const expiresError = useServerError(errors, "expires_on");

  return (
    <>
      <FormLabel text={request ? "Photos (optional)" : "Photos"} />
      {photos}
      <p className="app-listing-form__hint app-text-body-small">
        {type === "showcase" ? "Add your best product photos — up to 8." : "Clear photos get more responses. Up to 8."}
      </p>
      <FieldError errors={errors} name="images" />

      <FormLabel text="About" top={8} />
      <AppTextField
        label={request ? "What are you looking for?" : "Title"}
        name="title"
        errors={errors}
        value={v.title}
        onChanged={(t) => set("title", t)}
        validator={(t) => Validators.required(t, "Title")}
        capitalization="sentences"
        maxLength={TITLE_MAX}
        hint={titleHint(type)}
        textInputAction="next"
      />
      <AppMultilineField
        label="Description"
        name="body"
        errors={errors}
        value={v.body}
        onChanged={(t) => set("body", t)}
        minLines={3}
        maxLines={6}
        capitalization="sentences"
        maxLength={BODY_MAX}
        hint={request ? "Timings, days, expectations…" : "Details, size, age, timings…"}
      />

      <FormLabel text={request ? "Type of help" : "Category"} top={8} />
      <ChoiceChipGroup<string>
        ariaLabel={request ? "Type of help" : "Category"}
        options={categoryKeys}
        selected={v.category}
        onSelected={(key) => set("category", v.category === key ? null : key)}
        labelOf={(key) => Option.labelFor(categories, key)}
        errors={errors}
        name="category"
      />

      <TypeBlock type={type} values={v} set={set} meta={meta} errors={errors} />

      <FormLabel text="Tags (optional)" top={8} />
      <TagsInput tags={v.tags} onChanged={(tags) => set("tags", tags)} label="Add tags" hint="e.g. wooden, kids, weekends" max={TAG_MAX} />
      <FieldError errors={errors} name="tags" />

      <FormLabel text={request ? "Needed from (optional)" : "Available from (optional)"} top={8} />
      <DateField
        label={request ? "Needed from" : "Available from"}
        value={v.availableFrom}
        first={addDays(today, -30)}
        last={addDays(today, 365)}
        error={availableError}
        onPicked={(d) => {
          // The server's message was about the old date, so it goes as soon as a new one is
          // picked.
          errors.clear("available_from");
          set("availableFrom", d);
        }}
        onCleared={() => set("availableFrom", null)}
      />
      <FormLabel text="Listing ends (optional)" top={8} />
      <DateField
        label="Hide after"
        value={v.expiresOn}
        first={today}
        last={addDays(today, 365)}
        error={expiresError}
        onPicked={(d) => {
          // As above, the message belonged to the date just replaced.
          errors.clear("expires_on");
          set("expiresOn", d);
        }}
        onCleared={() => set("expiresOn", null)}
      />
      <div className="app-listing-form__banner">
        <InfoBanner icon={shieldCheckmarkOutline} message={FORM_TEXTS.safety} />
      </div>
    </>
  );
}

/**
 * First builds the inputs that several kinds share, then lets the switch arrange them. The price
 * inputs of all kinds write to the same `price` value and differ only in label and validator.
 */
function TypeBlock({ type, values: v, set, meta, errors }: Omit<FieldsProps, "photos">) {
  // Two fields share a row: their labels sit above the boxes, where they read whole on a narrow phone.
  const price = (label: string, check: (t: string) => string | null, inRow = true) => (
    <AmountField
      label={label}
      stackedLabel={inRow}
      name="price"
      errors={errors}
      value={v.price}
      onChanged={(t) => set("price", t)}
      validator={check}
    />
  );
  // The validator closes over the current `v.price`, because an original price can only be judged
  // against the price asked now.
  const was = (label: string) => (
    <AmountField
      label={label}
      stackedLabel
      name="was_price"
      errors={errors}
      value={v.wasPrice}
      onChanged={(t) => set("wasPrice", t)}
      validator={(t) => originalPrice(t, v.price)}
    />
  );
  // Given both raw texts, it follows the typing in either field.
  const hint = <DiscountHint price={v.price} was={v.wasPrice} />;
  // The choices depend on the kind. A clearance does not show them.
  const units = (
    <ChoiceChipGroup<string>
      ariaLabel="Price unit"
      options={PRICE_UNITS[type]}
      selected={v.priceUnit}
      onSelected={(u) => set("priceUnit", u)}
      labelOf={unitLabel}
    />
  );
  const negotiable = (
    <IonItem lines="none" className="app-listing-form__switch">
      <IonToggle checked={v.negotiable} onIonChange={(e) => set("negotiable", e.detail.checked)} justify="space-between">
        Negotiable
      </IonToggle>
    </IonItem>
  );
  // Works with a null `meta` too, so the chips can appear before the labels have loaded.
  const conditions = conditionOptions(meta);
  // Only the caption varies: a rental marks the condition as optional. Services, showcases and
  // requests leave it out.
  const condition = (caption: string) => (
    <>
      <FormLabel text={caption} top={8} />
      <ChoiceChipGroup<string>
        ariaLabel="Condition"
        options={conditions.map((o) => o.key)}
        selected={v.condition}
        onSelected={(c) => set("condition", c)}
        labelOf={(c) => Option.labelFor(conditions, c)}
      />
    </>
  );
  // The rest parameter makes `inputs` an array, and React wants a key on each array child. That is
  // why callers wrap their inputs in a keyed `div`.
  const row = (...inputs: React.ReactNode[]) => <div className="app-listing-form__row">{inputs}</div>;

  // Covers the six kinds without a default, so a new kind needs its own case here to get any of
  // these fields.
  switch (type) {
    // Switching to free hides the price inputs but leaves `price` and `wasPrice` in the values. An
    // amount of 500 typed before is back when the switch is turned off again.
    case "clearance":
      return (
        <>
          <FormLabel text="Price" top={8} />
          <AppCard padding={0} radius={14}>
            <IonItem lines="none" className="app-listing-form__switch">
              <IonToggle checked={v.free} onIonChange={(e) => set("free", e.detail.checked)} justify="space-between">
                <span className="app-listing-form__switch-title">Give away free</span>
                <span className="app-listing-form__switch-line app-text-body-small">
                  {v.free ? "Neighbours can claim it for free" : "Offer it at a discounted price"}
                </span>
              </IonToggle>
            </IonItem>
          </AppCard>
          {v.free ? null : (
            <>
              {row(<div key="p">{price("Offer price", requiredPrice)}</div>, <div key="w">{was("Original price")}</div>)}
              {hint}
            </>
          )}
          {condition("Condition")}
        </>
      );
    // The selling price must be given, while the original price only feeds the discount hint and
    // its own check.
    case "sale":
      return (
        <>
          <FormLabel text="Price" top={8} />
          {row(<div key="p">{price("Selling price", requiredPrice)}</div>, <div key="w">{was("Original (optional)")}</div>)}
          {hint}
          {units}
          {negotiable}
          {condition("Condition")}
        </>
      );
    // The deposit takes the place of the original price in the row, so there is no discount hint.
    // It has its own key and may stay empty.
    case "rental":
      return (
        <>
          <FormLabel text="Rent" top={8} />
          {row(
            <div key="p">{price("Rent", requiredPrice)}</div>,
            <div key="d">
              <AmountField
                label="Deposit (optional)"
                stackedLabel
                name="deposit"
                errors={errors}
                value={v.deposit}
                onChanged={(t) => set("deposit", t)}
                validator={optionalPrice}
              />
            </div>,
          )}
          {units}
          {negotiable}
          {condition("Condition (optional)")}
        </>
      );
    // The two differ only in wording. The price is optional for both, and there is no condition to
    // state.
    case "service":
    case "showcase":
      return (
        <>
          <FormLabel text={type === "service" ? "Rate (optional)" : "Starting price (optional)"} top={8} />
          {row(
            <div key="p">{price(type === "service" ? "Rate" : "Price from", optionalPrice)}</div>,
            <div key="w">{was("Usual price (offer)")}</div>,
          )}
          {hint}
          {units}
          {negotiable}
        </>
      );
    // The chips hold whole `Option` objects while the values hold only the key. `find` therefore
    // returns the very object from `URGENCIES`, or null when no key matches. The budget stands
    // alone, so it passes false for `inRow`.
    case "request":
      return (
        <>
          <FormLabel text="How soon?" top={8} />
          <ChoiceChipGroup<Option>
            ariaLabel="How soon?"
            options={URGENCIES}
            selected={URGENCIES.find((u) => u.key === v.urgency) ?? null}
            onSelected={(u) => set("urgency", u.key)}
            labelOf={(u) => u.label}
            iconOf={(u) => (u.key === "urgent" ? flashOutline : timeOutline)}
          />
          <FormLabel text="Budget (optional)" top={8} />
          {price("Budget", optionalPrice, false)}
          {units}
          {negotiable}
        </>
      );
  }
}

function DiscountHint({ price, was }: { price: string; was: string }) {
  // Null means there is no discount to tell, and then not even the empty paragraph is drawn.
  const text = discountHint(price, was);
  if (text === null) return null;
  return (
    <p className="app-listing-form__discount">
      <IonIcon icon={pricetagOutline} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

/**
 * The strip owns neither list. It reports a removal with the image or file itself; the form
 * matches kept ones by id and new ones by object identity, so two files of the same name stay
 * distinct.
 */
export interface PhotoStripProps {
  kept: readonly ListingImage[];
  added: readonly UploadFile[];
  onRemoveKept: (image: ListingImage) => void;
  onRemoveAdded: (file: UploadFile) => void;
  onAdd: () => void;
  max: number;
}

/** The listing's photos in a row: the add tile while there is room, then the kept and the new ones. */
export function PhotoStrip({ kept, added, onRemoveKept, onRemoveAdded, onAdd, max }: PhotoStripProps) {
  // Kept and new photos share one limit. With `max` 8, five kept and two new show the add tile
  // with 7/8; one more makes 8 and the tile goes. Numbering runs on as well: after five kept, the
  // first new one is photo 6.
  const count = kept.length + added.length;
  return (
    <div className="app-photo-strip" role="list" aria-label="Photos">
      {count < max ? (
        <button type="button" className="app-photo-strip__add" onClick={onAdd} aria-label="Add photos">
          <IonIcon icon={camera} aria-hidden="true" />
          <span className="app-text-label-medium">
            {count}/{max}
          </span>
        </button>
      ) : null}
      {kept.map((img, i) => (
        <div key={`k${img.id}`} className="app-photo-strip__tile" role="listitem">
          <NetImage url={img.url} width={96} height={96} radius={14} placeholderIcon={imageOutline} />
          <RemoveButton label={`Remove photo ${i + 1}`} onTap={() => onRemoveKept(img)} />
        </div>
      ))}
      {added.map((file, i) => (
        <NewPhoto
          key={`n${i}-${file.filename}`}
          file={file}
          label={`Remove photo ${kept.length + i + 1}`}
          onRemove={() => onRemoveAdded(file)}
        />
      ))}
    </div>
  );
}

/**
 * A component of its own because each file needs its own `useObjectUrl`, and a hook cannot be
 * called inside a `map` whose length changes.
 */
function NewPhoto({ file, label, onRemove }: { file: UploadFile; label: string; onRemove: () => void }) {
  const url = useObjectUrl(file);
  // The tile and its remove button are drawn even while there is no URL, so a photo can be taken
  // off before its preview appears.
  return (
    <div className="app-photo-strip__tile" role="listitem">
      {url ? <img src={url} alt="" className="app-photo-strip__photo" /> : null}
      <RemoveButton label={label} onTap={onRemove} />
    </div>
  );
}

/**
 * `type="button"` matters: the strip sits inside the form, where a plain button would submit it,
 * and removing a photo would post the listing.
 */
function RemoveButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="app-photo-strip__remove" aria-label={label} onClick={onTap}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}
