// The access cards: the register of tags and fobs the readers accept, and the card form.
import { useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { addOutline, businessOutline, cardOutline, checkmark, personOutline, trashOutline, calendarOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { DateField } from "../../widgets/date-field";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FieldError } from "../../widgets/field-error";
import { FilterChips } from "../../widgets/filter-chips";
import { FormLabel } from "../../widgets/form-label";
import { useServerError } from "../../widgets/form-scope";
import { FormPage } from "../../widgets/form-page";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PagedListView } from "../../widgets/paged-list-view";
import { PickerField } from "../../widgets/picker-field";
import { pickFlat, showSearchPicker } from "../../widgets/search-picker";
import { EmptyState } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useSubmit } from "../../widgets/use-submit";
import { SwitchRow } from "../flats/flat-page-widgets";
import { useOneFlow } from "./admin-sheets";
import {
  AccessCardRow,
  canSaveCard,
  cardBody,
  cardStart,
  cardSubtitle,
  CARDS_PER_PAGE,
  HOLDER_TYPES,
  isPersonHolder,
  memberSubtitle,
  memberUserId,
  withHolderType,
  type CardValues,
} from "./integrations-cards-logic";
import "./integrations.css";

/**
 * The empty string stands for no particular type. It is labelled "Anyone", is the filter the tab
 * starts with, and goes to the server as an empty `holder_type`.
 */
const FILTERS: readonly string[] = ["", ...HOLDER_TYPES];

/**
 * Shows the registered cards page by page, narrowed by holder type. Registering and editing open
 * the same form page, and removing works from the tile. After a successful change the list is
 * rebuilt from the server instead of being patched, which `reloads` brings about.
 */
export function CardsTab() {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const once = useOneFlow();
  // Keyed by card id: `remove` sends through it, and each tile reads its own busy state from it.
  const rows = useRowRequests();
  const [filter, setFilter] = useState("");
  // Forms the list's key together with the filter. With "staff" chosen, a reload moves the key
  // from "staff:0" to "staff:1", and React replaces the list.
  const [reloads, setReloads] = useState(0);

  const reload = () => setReloads((n) => n + 1);

  // A null card opens the form for a new registration.
  const edit = (card: AccessCardRow | null) =>
    once(async () => {
      // Resolves with the value the form hands to `nav.pop`, which is true after a save. Any other
      // way out leaves the list untouched.
      const saved = await nav.pushPage<boolean>(() => <CardFormScreen card={card} />);
      if (saved === true && shown.current) reload();
    });

  // The row is held from the first tap, its question included.
  const remove = (card: AccessCardRow) =>
    rows.send(
      card.id,
      () => api.delete(`access-cards/${card.id}`),
      () => {
        // Runs once the delete has succeeded. The tile disappears with the rebuilt list, not by
        // being taken out here.
        toast.success("Card removed");
        reload();
      },
      () =>
        confirmDialog(presenter, "Remove", `Remove card ${card.cardNo}?`, {
          message: "The reader will stop accepting it. Past entries stay in the log.",
          destructive: true,
        }),
    );

  // The filter chips and the register button lie outside the keyed list, so they keep their state
  // when it is replaced.
  return (
    <div className="app-integrations-cards">
      <div className="app-integrations-chips">
        <FilterChips<string>
          options={FILTERS}
          selected={filter}
          onSelected={setFilter}
          labelOf={(t) => (t === "" ? "Anyone" : AccessCardRow.holderLabel(t))}
        />
      </div>
      <div className="app-integrations-cards__list">
        {/* A new filter or a reload builds a fresh list: an older list's replies count for nothing. */}
        <PagedListView<AccessCardRow>
          key={`${filter}:${reloads}`}
          fetch={(page) =>
            api.page("access-cards", AccessCardRow.fromJson, { page, perPage: CARDS_PER_PAGE, query: { holder_type: filter } })
          }
          padding={{ top: 8, left: 16, right: 16, bottom: 96 }}
          spacing={8}
          itemBuilder={(card) => (
            <CardTile
              card={card}
              busy={rows.busy.has(card.id)}
              onEdit={() => {
                platform.haptics.play("selection");
                edit(card);
              }}
              onRemove={() => void remove(card)}
            />
          )}
          empty={
            <EmptyState
              icon={cardOutline}
              title="No cards registered"
              message="Register the tags your residents and staff carry so the readers know them."
            />
          }
        />
      </div>
      <ExtendedFab label="Register card" icon={addOutline} onTap={() => edit(null)} />
    </div>
  );
}

/**
 * Draws one card, faded with a muted badge when inactive. `busy` blocks only the remove button; a
 * tap on the tile still opens the form.
 */
function CardTile({ card, busy, onEdit, onRemove }: { card: AccessCardRow; busy: boolean; onEdit: () => void; onRemove: () => void }) {
  const { palette } = useThemeX();
  return (
    <div data-testid="card-tile" className={card.isActive ? undefined : "app-integrations-faded"}>
      <EntityTile
        title={card.cardNo}
        subtitle={cardSubtitle(card)}
        leading={<IconBadge icon={cardOutline} color={card.isActive ? undefined : palette.muted} />}
        trailing={
          <IonButton
            fill="clear"
            title="Remove card"
            aria-label="Remove card"
            disabled={busy}
            onClick={(e) => {
              // The button sits inside a tile that is itself tappable. Without this the same click
              // could also reach the tile and open the form along with the removal question.
              e.stopPropagation();
              onRemove();
            }}
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        }
        onTap={onEdit}
      />
    </div>
  );
}

/**
 * Registers a card when `card` is null and updates it otherwise. The whole form lives in one
 * `CardValues` object: fields and pickers write into it, and `save` turns it into the body. Server
 * messages are kept by field name in `errors`, and choosing a new value in a picker, chip or date
 * field drops the message for that field.
 */
function CardFormScreen({ card }: { card: AccessCardRow | null }) {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ fields: ["holder_type", "user_id", "flat_id", "valid_until"], allPlaced: true });
  const { errors, busy } = submit;
  // The function form runs `cardStart` on the first render only, so later renders don't overwrite
  // what the user has entered.
  const [values, setValues] = useState<CardValues>(() => cardStart(card));
  // Changes one key on top of the latest values. The type parameter ties the value to its key, so
  // a string can't be set as `active`.
  const set = <K extends keyof CardValues>(key: K, value: CardValues[K]) => setValues((v) => ({ ...v, [key]: value }));
  // The pickers and the date field take a ready message, unlike the text fields, which are given
  // `errors` and a name.
  const userError = useServerError(errors, "user_id");
  const flatError = useServerError(errors, "flat_id");
  const untilError = useServerError(errors, "valid_until");

  const pickPerson = async () => {
    // The whole member list is loaded for the picker. The null check in `isSelected` matters: a
    // member row without any id also gives null, and would otherwise be marked as chosen when
    // nobody is.
    const picked = await showSearchPicker<JsonMap>(
      presenter,
      personOutline,
      (m) => J.s(m["name"]),
      () => api.getList("members"),
      "Who holds this card?",
      { subtitleOf: memberSubtitle, isSelected: (m) => values.userId !== null && memberUserId(m) === values.userId },
    );
    // Backing out of the picker keeps the present person, and a closed form is not written to.
    if (picked === null || !shown.current) return;
    errors.clear("user_id");
    // Id and name change together, because the field shows the name while the body carries only
    // the id. A row with `user_id` 4 and `id` 99 stores 4.
    setValues((v) => ({ ...v, userId: memberUserId(picked), userName: J.s(picked["name"]) }));
  };

  const chooseFlat = async () => {
    const picked = await pickFlat(presenter, api, { selectedId: values.flatId, title: "Tie the card to a flat" });
    if (picked === null || !shown.current) return;
    errors.clear("flat_id");
    // Builds on the values current at this moment, not on those captured before the picker opened,
    // so a change made in between isn't lost.
    setValues((v) => ({ ...v, flatId: picked.id, flatLabel: picked.label }));
  };

  const save = () => {
    // The same rule that leaves the button without an action: a number made only of spaces sends
    // nothing.
    if (!canSaveCard(values)) return;
    blurFocusedField();
    // Fixed before the request starts, so edits made while it runs don't change what is sent.
    const body = cardBody(values);
    void submit.run(() => (card === null ? api.post("access-cards", body) : api.put(`access-cards/${card.id}`, body)), {
      done: () => {
        toast.success(card === null ? "Card registered" : "Card updated");
        // The true is what the tab's `edit` waits for; without it the card would be saved but the
        // list wouldn't reload.
        nav.pop(true);
      },
    });
  };

  // The title keeps the card's stored number while a new one is typed. The person field appears
  // only for residents and staff, matching `cardBody`, which sends no user for the other types.
  return (
    <FormPage
      title={card === null ? "Register a card" : `Card ${card.cardNo}`}
      leading="close"
      submit={submit}
      className="app-integrations-form"
      actions={
        <LoadingButton
          label={card === null ? "Register" : "Save"}
          icon={checkmark}
          busy={busy}
          onPressed={canSaveCard(values) ? save : undefined}
        />
      }
    >
      <AppTextField
        label="Card number"
        name="card_no"
        errors={errors}
        value={values.cardNo}
        onChanged={(v) => set("cardNo", v)}
        maxLength={40}
        capitalization="none"
        helper="As printed on the tag or fob."
        autofocus={card === null}
      />
      <div>
        <FormLabel text="Belongs to" />
        <ChoiceChipGroup<string>
          options={HOLDER_TYPES}
          selected={values.holderType}
          onSelected={(t) => {
            // The message concerned the type just replaced.
            errors.clear("holder_type");
            // Going from resident to helper and back leaves the person empty, since each change of
            // type clears both id and name.
            setValues((v) => withHolderType(v, t));
          }}
          labelOf={AccessCardRow.holderLabel}
          ariaLabel="Belongs to"
        />
        <FieldError errors={errors} name="holder_type" />
      </div>
      {isPersonHolder(values.holderType) ? (
        <PickerField
          label="Person"
          icon={personOutline}
          value={values.userName}
          error={userError}
          onTap={() => void pickPerson()}
          onClear={values.userId !== null ? () => setValues((v) => ({ ...v, userId: null, userName: null })) : undefined}
        />
      ) : null}
      <PickerField
        label="Flat (optional)"
        icon={businessOutline}
        value={values.flatLabel}
        hint="Ties the card to a flat for the log"
        error={flatError}
        onTap={() => void chooseFlat()}
        onClear={values.flatId !== null ? () => setValues((v) => ({ ...v, flatId: null, flatLabel: null })) : undefined}
      />
      <AppTextField
        label="Label (optional)"
        name="label"
        errors={errors}
        value={values.label}
        onChanged={(v) => set("label", v)}
        maxLength={80}
        helper={'A note for the office, e.g. "spare fob".'}
      />
      <DateField
        label="Valid until (optional)"
        icon={calendarOutline}
        value={values.validUntil ?? undefined}
        error={untilError}
        onPicked={(day) => {
          errors.clear("valid_until");
          // Picking only ever sets a day. Removing it is left to the button below, which shows
          // while a date is set and puts null back, and that null is sent as "no end date".
          set("validUntil", day);
        }}
      />
      {values.validUntil !== null ? (
        <div>
          <IonButton fill="clear" onClick={() => set("validUntil", null)}>
            No end date
          </IonButton>
        </div>
      ) : null}
      <SwitchRow
        title="Active"
        subtitle="An inactive card is refused at the reader."
        checked={values.active}
        disabled={busy}
        onChange={(on) => set("active", on)}
      />
    </FormPage>
  );
}
