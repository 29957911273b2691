// One store item: its stock, details and movements, with the sheets that move stock in or out
// and change its details. Stock changes only through movements.
import { useRef, useState, type ReactNode } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowDownCircleOutline, arrowUpCircleOutline, checkmark, createOutline, saveOutline, swapHorizontalOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { amountFormatter } from "../../widgets/amount-formatter";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { EntityTile } from "../../widgets/entity-tile";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { ScopedForm, useServerError } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoRow } from "../../widgets/info-row";
import { join } from "../../widgets/kit-parts";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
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
import {
  editItemBody,
  editStart,
  firstMoveDay,
  movementAmount,
  movementSubtitle,
  moveBody,
  MoveTexts,
  quantityProblem,
  reasonsFor,
  reorderText,
  type ItemValues,
  type StockReason,
} from "./inventory-logic";
import { InventoryItem, qty, stockReasonLabel, type StockMovement } from "./procurement-models";
import "./procurement.css";

export interface InventoryItemScreenProps {
  id: number;
}

/**
 * Shared by the no-access page and the item page, so the heading is the same either way.
 */
const TITLE = "Stock item";

/**
 * Decides on access before ItemPage is mounted, so a user who is turned away causes no request for
 * the item.
 */
export function InventoryItemScreen({ id }: InventoryItemScreenProps) {
  const session = useSessionState();
  // Both are needed: the permission to view and the session having "assets". Either one missing
  // gives the no-access page.
  if (!session.can("assets.view") || !session.has("assets")) return <NoAccessScaffold title={TITLE} />;
  // The manage permission does not affect loading. It only decides whether ItemBody draws the
  // stock and edit buttons.
  return <ItemPage id={id} manage={session.can("assets.manage")} />;
}

/**
 * Owns the loading and the sheets, while ItemBody only draws the item and reports taps. A tap
 * builds a sheet around the item as last loaded, the sheet saves it, and a successful save leads
 * back here to reload the page.
 */
function ItemPage({ id, manage }: { id: number; manage: boolean }) {
  const api = useApi();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const shown = useShown();
  // Lets openSheet reload the item in place, without a new key for the view.
  const view = useRef<AsyncViewHandle>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const opening = useRef(false);

  // Runs one sheet from tap to result. The caller's build function receives the close callback,
  // and the value handed to close is what showFormSheet resolves to.
  const openSheet = async (build: (close: CloseSheet<boolean>) => ReactNode) => {
    // A second tap while a sheet opens opens no second one.
    if (opening.current) return;
    opening.current = true;
    haptics.play("selection");
    try {
      const saved = await showFormSheet<boolean>(presenter, build);
      // Only an explicit true, which the sheets pass after a save, causes a reload; leaving the
      // sheet any other way keeps the page as it is. The reload is awaited inside the try, so
      // further taps are ignored until it ends and no sheet opens on an item about to be replaced.
      if (saved === true && shown.current) await view.current?.reload();
    } finally {
      // Released on failure too; otherwise one error would leave all the sheet buttons dead until
      // the page is opened again.
      opening.current = false;
    }
  };

  return (
    <IonPage className="app-store-item">
      <PageBar title={TITLE} />
      <IonContent>
        <AsyncView<InventoryItem>
          ref={view}
          load={async () => InventoryItem.fromJson(await api.getData(`inventory/${id}`))}
          skeleton={<SkeletonPage />}
          builder={(item) => (
            <ItemBody
              item={item}
              manage={manage}
              onMove={(stockIn) => void openSheet((close) => <MoveSheet item={item} stockIn={stockIn} close={close} />)}
              onEdit={() => void openSheet((close) => <EditSheet item={item} close={close} />)}
            />
          )}
        />
      </IonContent>
    </IonPage>
  );
}

interface ItemBodyProps {
  item: InventoryItem;
  manage: boolean;
  /**
   * True asks for the stock in sheet, false for stock out.
   */
  onMove: (stockIn: boolean) => void;
  onEdit: () => void;
}

/**
 * Details that are null are left out, while a cost or value of 0 still gets its row. The reorder
 * row is always drawn, because reorderText has words for a level that is not set. Each movement's
 * key joins its id and its position, so two movements with the same id, say 0, still get distinct
 * keys, "0-0" and "0-1".
 */
function ItemBody({ item, manage, onMove, onEdit }: ItemBodyProps) {
  return (
    <div className="app-store-item__body">
      <AppCard padding={16}>
        <div className="app-store-item__head">
          <span className="app-text-title-large app-store-item__name">{item.name}</span>
          {item.isLow ? <StatusChip label="Low stock" tone={Tone.danger} dense={false} /> : null}
        </div>
        <div className="app-store-item__level">
          <span className={join("app-store-item__qty", item.isLow && "app-store-item__qty--low")}>{qty(item.quantity)}</span>
          <span className="app-text-title-medium app-store-item__unit">{item.unit}</span>
        </div>
        {item.category !== null ? <InfoRow label="Category" value={Fmt.label(item.category)} /> : null}
        {item.location !== null ? <InfoRow label="Kept at" value={item.location} /> : null}
        <InfoRow label="Reorder at" value={reorderText(item)} />
        {item.unitCost !== null ? <InfoRow label="Unit cost" value={Fmt.money(item.unitCost)} /> : null}
        {item.value !== null ? <InfoRow label="Stock value" value={Fmt.money(item.value)} emphasis /> : null}
      </AppCard>
      {manage ? (
        <div className="app-store-item__actions">
          <div className="app-store-item__moves">
            <IonButton className="app-store-item__move app-store-item__move--in" onClick={() => onMove(true)}>
              <IonIcon slot="start" icon={arrowDownCircleOutline} aria-hidden="true" />
              Stock in
            </IonButton>
            <IonButton className="app-store-item__move app-store-item__move--out" onClick={() => onMove(false)}>
              <IonIcon slot="start" icon={arrowUpCircleOutline} aria-hidden="true" />
              Stock out
            </IonButton>
          </div>
          <IonButton fill="outline" expand="block" className="app-store-item__edit" onClick={onEdit}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            Edit details
          </IonButton>
        </div>
      ) : null}
      <SectionHeader title="Movements" padding={{ top: 8 }} />
      {item.movements.length === 0 ? (
        <AppCard padding={8}>
          <EmptyState
            compact
            icon={swapHorizontalOutline}
            title="No movements yet"
            message="Record stock in when you buy, stock out when it is used."
          />
        </AppCard>
      ) : (
        item.movements.map((m, index) => <MovementTile key={`${m.id}-${index}`} movement={m} />)
      )}
    </div>
  );
}

/**
 * The icon, its colour and the amount's class all follow isOut, the same flag movementAmount uses
 * for the sign, so they cannot disagree. A movement of quantity 0 counts as stock in and shows
 * "+0".
 */
function MovementTile({ movement: m }: { movement: StockMovement }) {
  const { palette } = useThemeX();
  return (
    <EntityTile
      title={stockReasonLabel(m.reason)}
      subtitle={movementSubtitle(m)}
      leading={
        <IconBadge
          icon={m.isOut ? arrowUpCircleOutline : arrowDownCircleOutline}
          color={m.isOut ? palette.warning : palette.success}
          size={40}
        />
      }
      trailing={
        <span
          className={join(
            "app-text-title-small app-store-move__amount",
            m.isOut ? "app-store-move__amount--out" : "app-store-move__amount--in",
          )}
        >
          {movementAmount(m)}
        </span>
      }
    />
  );
}

/** Records stock coming in or going out. */
function MoveSheet({ item, stockIn, close }: { item: InventoryItem; stockIn: boolean; close: CloseSheet<boolean> }) {
  const api = useApi();
  const toast = useToast();
  const submit = useSubmit({ money: true });
  const { errors, busy } = submit;
  // The direction limits the reasons offered: purchased, returned and adjusted for stock in, used
  // and damaged for stock out.
  const reasons = reasonsFor(stockIn);
  const [quantity, setQuantity] = useState("");
  // Starts on the first reason of the direction, "purchased" or "used", so there is a valid choice
  // from the start. The fallback serves only an empty list, which reasonsFor does not return.
  const [reason, setReason] = useState<StockReason>(reasons[0] ?? "adjusted");
  const [notes, setNotes] = useState("");
  // Taken once when the sheet opens. The starting day and both limits of the date field rest on
  // it, so they stay consistent across renders, even when the sheet is open past midnight.
  const [now] = useState(() => new Date());
  const [day, setDay] = useState(now);
  // DateField takes a ready error and not the whole errors object, so the server's message for
  // "moved_on", the key moveBody sends the day under, is picked out here.
  const dayError = useServerError(errors, "moved_on");

  // Reached from both the form's own submit and the button, so the two ways of sending cannot
  // drift apart.
  const save = () => {
    // The body carries no direction of its own. Taking out 4 as used sends quantity 4 with reason
    // "used", not -4, so the reason is all that tells the two directions apart. A reason added to
    // reasonsFor therefore has to imply its direction.
    void submit.run(
      () => api.post(`inventory/${item.id}/movements`, moveBody(quantity, reason, notes, day)),
      () => {
        toast.success(MoveTexts.done(stockIn));
        // True is the value openSheet checks for. Closing with anything else would leave the old
        // stock level on the page behind the sheet.
        close(true);
      },
    );
  };

  // The name of each field equals its key in the request body, which is how the errors object is
  // matched to fields; rename both together. A date can be picked from 1 January five years back
  // up to the sheet's opening day, so a sheet opened in 2026 reaches back to 1 January 2021.
  return (
    <ScopedForm form={submit.form} className="app-store-sheet" onSubmit={() => save()}>
      <div>
        <h2 className="app-text-title-large app-store-sheet__title">{MoveTexts.header(stockIn, item.name)}</h2>
        <p className="app-text-body-medium app-store-sheet__subtitle">{MoveTexts.inStock(item)}</p>
      </div>
      <AppTextField
        label={`Quantity (${item.unit})`}
        name="quantity"
        errors={errors}
        value={quantity}
        onChanged={setQuantity}
        validator={quantityProblem}
        keyboardType="decimal"
        inputFormatters={[amountFormatter]}
        autofocus
      />
      <div>
        <FormLabel text="Reason" />
        <ChoiceChipGroup<StockReason>
          options={reasons}
          selected={reason}
          onSelected={setReason}
          labelOf={stockReasonLabel}
          ariaLabel="Reason"
        />
        <FieldError errors={errors} name="reason" />
      </div>
      <DateField label="Date" value={day} first={firstMoveDay(now)} last={now} error={dayError} onPicked={setDay} />
      <AppTextField
        label="Notes (optional)"
        name="notes"
        errors={errors}
        value={notes}
        onChanged={setNotes}
        capitalization="sentences"
        maxLength={255}
      />
      <LoadingButton label={MoveTexts.submit(stockIn)} icon={checkmark} busy={busy} onPressed={save} />
    </ScopedForm>
  );
}

/** Changes an item's details; never its stock. */
function EditSheet({ item, close }: { item: InventoryItem; close: CloseSheet<boolean> }) {
  const api = useApi();
  const toast = useToast();
  const submit = useSubmit();
  const { errors, busy } = submit;
  // Every value is held as text while it is edited, and numbers are parsed only when the body is
  // built. The function form runs editStart once, so later renders do not overwrite what has been
  // typed.
  const [values, setValues] = useState<ItemValues>(() => editStart(item));
  // Gives each field its own change handler. The update builds on the latest values and replaces
  // one key, so edits to two fields in a row do not undo each other.
  const set = (key: keyof ItemValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  const save = () => {
    // Built when sent: the form has been checked by then.
    const body = () => editItemBody(values);
    // The whole set of details is sent each time, not just the changed ones. A blank category,
    // unit cost or location goes as null, a blank unit as "nos" and a blank reorder level as 0.
    void submit.run(
      () => api.put(`inventory/${item.id}`, body()),
      () => {
        toast.success("Item updated");
        close(true);
      },
    );
  };

  // The values use the keys of ItemValues, such as reorderLevel, while the names use the request's
  // keys, such as "reorder_level". The reorder level may be left blank: it is saved as 0, which
  // the item page shows as "Not set".
  return (
    <ScopedForm form={submit.form} className="app-store-sheet" onSubmit={() => save()}>
      <div>
        <h2 className="app-text-title-large app-store-sheet__title">Edit item</h2>
        <p className="app-text-body-medium app-store-sheet__subtitle">Stock changes only through stock in / out.</p>
      </div>
      <AppTextField
        label="Item"
        name="name"
        errors={errors}
        value={values.name}
        onChanged={set("name")}
        validator={(t) => Validators.required(t, "Item name")}
        capitalization="sentences"
        maxLength={120}
      />
      <div className="app-store-sheet__row">
        <AppTextField label="Category" name="category" errors={errors} value={values.category} onChanged={set("category")} maxLength={40} />
        <AppTextField label="Unit" name="unit" errors={errors} value={values.unit} onChanged={set("unit")} maxLength={20} />
      </div>
      <div className="app-store-sheet__row">
        <AppTextField
          label="Reorder at"
          name="reorder_level"
          errors={errors}
          value={values.reorderLevel}
          onChanged={set("reorderLevel")}
          keyboardType="decimal"
          inputFormatters={[amountFormatter]}
        />
        <AmountField
          label="Unit cost"
          name="unit_cost"
          errors={errors}
          value={values.unitCost}
          onChanged={set("unitCost")}
          validator={(t) => Validators.optionalAmount(t)}
        />
      </div>
      <AppTextField label="Kept at" name="location" errors={errors} value={values.location} onChanged={set("location")} maxLength={80} />
      <LoadingButton label="Save changes" icon={saveOutline} busy={busy} onPressed={save} />
    </ScopedForm>
  );
}
