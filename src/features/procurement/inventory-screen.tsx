// The store: its items with their stock, a search, the low-stock mode and category chips, and
// the sheet that adds an item with its opening stock.
import { useEffect, useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { addOutline, checkmark, cubeOutline, fileTrayStackedOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { amountFormatter } from "../../widgets/amount-formatter";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { ScopedForm } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { join } from "../../widgets/kit-parts";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { usePageFigures } from "../../widgets/page-figures";
import { PagedListView, type PagedListHandle } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { Tone } from "../../widgets/status-tone";
import { AppTextField } from "../../widgets/text-field";
import { AmountField } from "../../widgets/amount-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { SEARCH_PAUSE_MS } from "../../widgets/fields-logic";
import { SearchField } from "../../widgets/search-field";
import {
  INVENTORY_PER_PAGE,
  inventoryEmpty,
  inventoryQuery,
  itemSubtitle,
  lowChipLabel,
  lowCountOf,
  NEW_ITEM_START,
  newItemBody,
  offeredCategories,
  stockText,
  type NewItemValues,
} from "./inventory-logic";
import { InventoryItem } from "./procurement-models";
import "./procurement.css";

export interface InventoryScreenProps {
  /**
   * Seeds the starting mode only: the list copies it into state when it mounts, so changing the
   * prop on a mounted screen leaves the chosen mode alone.
   */
  lowOnly: boolean;
}

/**
 * The two values of the mode chips in display order: false reads "All items", true carries the
 * low-stock count.
 */
const MODES: readonly boolean[] = [false, true];

/**
 * Checks access before anything else. The list is a component of its own so that its hooks and its
 * first request start only once access is granted; with the hooks in here, the early return would
 * have to come after them.
 */
export function InventoryScreen({ lowOnly }: InventoryScreenProps) {
  const session = useSessionState();
  // Both checks must pass. A user who may view but lacks "assets" in the session gets the
  // no-access page, and no inventory request goes out.
  if (!session.can("assets.view") || !session.has("assets")) return <NoAccessScaffold title="Inventory" />;
  // Managing is not needed to see the list; it only decides whether the ways of adding an item are
  // offered.
  return <InventoryList startLow={lowOnly} manage={session.can("assets.manage")} />;
}

function InventoryList({ startLow, manage }: { startLow: boolean; manage: boolean }) {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const shown = useShown();
  // Handle for reloading the list from outside it: after a filter change, after an item is added
  // and on return from an item's page.
  const list = useRef<PagedListHandle<InventoryItem>>(null);
  // One object holds all the filters, so a request sees a matching set of them. The number in
  // asked counts the changes made here, and 0 means the filters are still as the screen opened.
  const [filter, setFilter] = useState({ q: "", category: "", lowOnly: startLow, asked: 0 });
  // The low count starts at 0 and is worked out from the raw reply of a page, not by counting the
  // loaded items, which are only part of the store. The second value goes to the list as its
  // figures.
  const [lowCount, lowCountTold] = usePageFigures<InventoryItem, number>(0, (first) => lowCountOf(first.raw));
  // Learned from the pages as they arrive, not asked for separately. While it is empty the
  // category chips are not drawn.
  const [categories, setCategories] = useState<readonly string[]>([]);

  // Refreshing waits for an effect because the list's fetch closes over the filter: inside the tap
  // handler it would still hold the old values, while after the render it holds the new ones.
  useEffect(() => {
    // Skipped while asked is 0, since the list loads its first page by itself and a refresh on
    // mount would ask for it twice.
    if (filter.asked > 0) void list.current?.refresh();
  }, [filter]);

  // Merges one change into the latest filter and leaves the rest. Choosing "spares" on a fresh
  // screen gives category "spares" and asked 1, which triggers a refresh; turning on low stock
  // next keeps "spares" and makes asked 2. The search field does its own update, because it
  // returns the same object for unchanged text and so causes no request.
  const change = (next: Partial<Pick<typeof filter, "q" | "category" | "lowOnly">>) =>
    setFilter((f) => ({ ...f, ...next, asked: f.asked + 1 }));

  // Shared by the floating button and the button of the empty state.
  const add = async () => {
    haptics.play("selection");
    const added = await showFormSheet<boolean>(presenter, (close) => <ItemFormSheet close={close} />);
    // Only an exact true, which the sheet passes after a successful save, reloads the list. The
    // screen may have gone while the sheet was open, so shown is read after the wait and not
    // before.
    if (added === true && shown.current) void list.current?.refresh();
  };

  const open = async (item: InventoryItem) => {
    try {
      await nav.push(Routes.inventoryItem(item.id));
    } finally {
      // Runs whether the push resolves or throws, so the row picks up stock that changed on the
      // item's page.
      if (shown.current) void list.current?.refresh();
    }
  };

  // The wording and the add action depend on the mode as well as on the right to manage: an empty
  // low-stock list offers no adding even to a manager.
  const empty = inventoryEmpty(filter.lowOnly, manage);

  return (
    <IonPage className="app-inventory">
      <PageBar title="Inventory">
        <div className="app-procurement-filters">
          <SearchField
            pauseMs={SEARCH_PAUSE_MS}
            hint="Item, category, location…"
            onSearch={(q) => setFilter((f) => (f.q === q ? f : { ...f, q, asked: f.asked + 1 }))}
          />
          <FilterChips<boolean>
            options={MODES}
            selected={filter.lowOnly}
            labelOf={(low) => (low ? lowChipLabel(lowCount) : "All items")}
            onSelected={(lowOnly) => change({ lowOnly })}
          />
          {categories.length > 0 ? (
            <FilterChips<string>
              options={["", ...categories]}
              selected={filter.category}
              labelOf={(c) => (c === "" ? "All categories" : Fmt.label(c))}
              onSelected={(category) => change({ category })}
            />
          ) : null}
        </div>
      </PageBar>
      <IonContent>
        <PagedListView<InventoryItem>
          ref={list}
          fetch={(page) =>
            api.page("inventory", InventoryItem.fromJson, {
              page,
              perPage: INVENTORY_PER_PAGE,
              query: inventoryQuery(filter.q, filter.category, filter.lowOnly),
            })
          }
          figures={lowCountTold}
          onPage={(first) => {
            // A reply can arrive after the screen has gone; its categories are then dropped.
            if (!shown.current) return;
            // The chosen category and mode are passed along because a narrowed reply names only
            // some categories. If the first page held "spares" and "cleaning", choosing "spares"
            // brings back spares alone, yet the "cleaning" chip has to stay so the user can
            // switch.
            setCategories((current) => offeredCategories(current, first.items, filter.category, filter.lowOnly));
          }}
          padding={{ left: 16, right: 16, top: 12, bottom: 96 }}
          spacing={10}
          itemBuilder={(item) => <ItemTile item={item} onTap={() => void open(item)} />}
          empty={
            <EmptyState
              icon={fileTrayStackedOutline}
              title={empty.title}
              message={empty.message}
              actionLabel={empty.action ? "Add item" : undefined}
              onAction={empty.action ? () => void add() : undefined}
            />
          }
        />
        {manage ? <ExtendedFab label="Add item" icon={addOutline} onTap={() => void add()} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * One flag, isLow, drives the badge colour, the quantity's style and the "Low" chip, so they can't
 * disagree. The tile does not compare quantities itself; the model has settled that.
 */
function ItemTile({ item, onTap }: { item: InventoryItem; onTap: () => void }) {
  const { palette } = useThemeX();
  return (
    <EntityTile
      title={item.name}
      subtitle={itemSubtitle(item)}
      leading={<IconBadge icon={cubeOutline} size={44} color={item.isLow ? palette.danger : undefined} />}
      trailing={
        <div className="app-store-stock">
          <span className={join("app-text-title-small app-store-stock__qty", item.isLow && "app-store-stock__qty--low")}>
            {stockText(item)}
          </span>
          {item.isLow ? <StatusChip label="Low" tone={Tone.danger} dense /> : null}
        </div>
      }
      onTap={onTap}
    />
  );
}

/** Adds a store item with its opening stock. */
function ItemFormSheet({ close }: { close: CloseSheet<boolean> }) {
  const api = useApi();
  const toast = useToast();
  // Holds the form handle, the busy flag and the errors. Fields get the errors along with a name
  // in the server's spelling, such as "reorder_level", while the state key is reorderLevel.
  const submit = useSubmit({ money: true });
  const { errors, busy } = submit;
  // The inputs stay as typed text, numbers included; newItemBody turns them into the request body.
  const [values, setValues] = useState<NewItemValues>(NEW_ITEM_START);
  // Returns the change handler for one field. It updates from the latest values, so two quick
  // changes to different fields both survive.
  const set = (key: keyof NewItemValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  // Called by the form's own submit as well as by the button, so both take the same path.
  const save = () => {
    // Built when sent: the form has been checked by then.
    const body = () => newItemBody(values);
    // The second function runs on success only. After a failed request the sheet stays open with
    // the typed values.
    void submit.run(
      () => api.post("inventory", body()),
      () => {
        toast.success("Item added");
        // This true is what the opener waits for before it reloads the list.
        close(true);
      },
    );
  };

  // Only the item name is required. The unit cost may be left empty but is checked when given, and
  // the two quantities are limited while typing by amountFormatter.
  return (
    <ScopedForm form={submit.form} className="app-store-sheet" onSubmit={() => save()}>
      <h2 className="app-text-title-large app-store-sheet__title">Add stock item</h2>
      <AppTextField
        label="Item"
        name="name"
        errors={errors}
        value={values.name}
        onChanged={set("name")}
        validator={(t) => Validators.required(t, "Item name")}
        capitalization="sentences"
        autofocus
        maxLength={120}
      />
      <div className="app-store-sheet__row">
        <AppTextField label="Category" name="category" errors={errors} value={values.category} onChanged={set("category")} maxLength={40} />
        <AppTextField
          label="Unit"
          name="unit"
          errors={errors}
          hint="nos, kg, litre"
          value={values.unit}
          onChanged={set("unit")}
          maxLength={20}
        />
      </div>
      <div className="app-store-sheet__row">
        <AppTextField
          label="Opening stock"
          name="quantity"
          errors={errors}
          value={values.quantity}
          onChanged={set("quantity")}
          keyboardType="decimal"
          inputFormatters={[amountFormatter]}
        />
        <AppTextField
          label="Reorder at"
          name="reorder_level"
          errors={errors}
          helper="Alerts below this"
          value={values.reorderLevel}
          onChanged={set("reorderLevel")}
          keyboardType="decimal"
          inputFormatters={[amountFormatter]}
        />
      </div>
      <div className="app-store-sheet__row">
        <AmountField
          label="Unit cost"
          name="unit_cost"
          errors={errors}
          value={values.unitCost}
          onChanged={set("unitCost")}
          validator={(t) => Validators.optionalAmount(t)}
        />
        <AppTextField label="Kept at" name="location" errors={errors} value={values.location} onChanged={set("location")} maxLength={80} />
      </div>
      <LoadingButton label="Add item" icon={checkmark} busy={busy} onPressed={save} />
    </ScopedForm>
  );
}
