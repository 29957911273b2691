// The charge heads of the society: search, switch on and off, delete, and open the form.
import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { IonSearchbar, IonSpinner, IonToggle } from "@ionic/react";
import {
  businessOutline,
  calculatorOutline,
  calendarOutline,
  cashOutline,
  createOutline,
  pricetagOutline,
  repeatOutline,
  searchOutline,
  trashOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { AfterPageFrame } from "../../core/page-frame";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { IconBadge } from "../../widgets/icon-badge";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { Pill } from "../../widgets/pill";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { Charge, frequencyLabel, loadCharges } from "./billing-models";
import { chargesHeader, deletedMessage, filterCharges, toggledMessage } from "./charges-logic";
import "./billing.css";

/**
 * What the holder of the tab's ref can call, so that a control outside the tab opens the form by
 * the same path as a tap on a card.
 */
export interface ChargesTabState {
  /** Opens the form for the charge, or for a new one; reloads the list after a save. */
  edit(charge?: Charge | null): Promise<void>;
}

/**
 * AsyncView loads the charges and hands them to body, which filters them by the search text while
 * drawing, so typing sends no request. Changes aren't patched into the loaded list: after a
 * switch, a delete or a saved form the view is told to reload, and the cards follow from the fresh
 * data.
 */
export function ChargesTab({ ref }: { ref?: Ref<ChargesTabState> }) {
  const api = useApi();
  const session = useSessionState();
  // Without this right the cards can't be tapped and show a status chip in place of the switch and
  // the menu, and the empty list offers no "Add charge".
  const manage = session.can("billing.manage");
  const nav = useNav();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // Ids of the charges whose switch is being saved. It is a set because several cards can be
  // saving at once, each with its own spinner.
  const [saving, setSaving] = useState<ReadonlySet<number>>(new Set());
  const [search, setSearch] = useState("");
  // A ref and not state: it changes at once, so a second tap is stopped even before the next
  // render, and nothing drawn depends on it.
  const deleting = useRef(false);

  const edit = async (charge?: Charge | null) => {
    haptics.play("selection");
    // The wait lasts until the form is left. Only a result of exactly true counts as saved; going
    // back without saving gives something else and leaves the list as it is. A null charge is
    // passed on as undefined, the same as no charge.
    const saved = await nav.push<boolean>("/billing/charges/form", { extra: charge ?? undefined });
    if (saved === true && shown.current) await view.current?.reload();
  };
  // No dependency list is given, so the handle is renewed after each render and its edit never
  // works with values from an older one.
  useImperativeHandle(ref, () => ({ edit }));

  // Adds or removes one id, working from the latest set and not the rendered one, so two charges
  // saved at the same time don't undo each other's mark.
  const busy = (id: number, on: boolean) =>
    setSaving((set) => {
      // React skips the redraw when it gets the same object back, so the change is made on a copy.
      const next = new Set(set);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Saves the new state, then reloads, then reports. While the id is marked, the card shows a
  // spinner in place of the switch. If the request fails, the switch is mounted anew from the
  // unchanged charge.isActive and so stands in its old position again.
  const toggle = async (charge: Charge, value: boolean) => {
    if (saving.has(charge.id)) return;
    busy(charge.id, true);
    try {
      await api.put(`charges/${charge.id}`, { is_active: value });
      // Awaited so that the spinner stays until the reload has settled; otherwise the switch could
      // come back still showing the old state.
      await view.current?.reload();
      if (shown.current) toast.success(toggledMessage(charge.name, value));
    } catch (error) {
      if (shown.current) toast.error(error);
    } finally {
      // Runs after success and failure alike, because an id left in the set would keep the spinner
      // on the card and make toggle ignore that charge.
      if (shown.current) busy(charge.id, false);
    }
  };

  // Asks first, then deletes. The server decides whether the charge is really deleted or just
  // deactivated, and the message follows its answer.
  const remove = async (charge: Charge) => {
    if (deleting.current) return;
    // Held from the first tap, its question included: one dialog, one request.
    deleting.current = true;
    try {
      const yes = await confirmDialog(presenter, "Delete", `Delete ${charge.name}?`, {
        message: "If this charge already appears on bills it will be deactivated instead, so history stays intact.",
        destructive: true,
      });
      // The question can stay open for long, so the tab is checked again before anything is sent.
      // Returning here still passes through finally, which frees the guard.
      if (!yes || !shown.current) return;
      // The flag sits inside the reply's data object, so the reply is unwrapped twice: first the
      // outer map, then its data.
      const reply = J.map(J.map(await api.delete(`charges/${charge.id}`)).data);
      if (!shown.current) return;
      toast.success(deletedMessage(J.b(reply.deactivated)));
      // Not awaited, so the guard is released without waiting for the list to load again.
      void view.current?.reload();
    } catch (error) {
      if (shown.current) toast.error(error);
    } finally {
      // One guard serves the whole list, so leaving it set after a "No" or an error would block
      // the deletion of every charge until the tab is mounted again.
      deleting.current = false;
    }
  };

  const body = (charges: Charge[]) => {
    // The search text arrives already trimmed and lower-cased, as filterCharges expects: "wtr"
    // finds the charge with the code "WTR".
    const list = filterCharges(charges, search);
    // An empty result has two meanings. With no search there are no charges at all, so adding one
    // is offered to those who may; with a search, there is just no match.
    if (list.length === 0) {
      return (
        <ScrollableFill>
          {search === "" ? (
            <EmptyState
              icon={cashOutline}
              title="No charges yet"
              message="Add maintenance, sinking fund, parking and other charges to start billing."
              actionLabel={manage ? "Add charge" : undefined}
              onAction={manage ? () => void edit(null) : undefined}
            />
          ) : (
            <EmptyState icon={searchOutline} title="No charges match" />
          )}
        </ScrollableFill>
      );
    }
    // The header gets the full charges and not the filtered list, so its counts stay the same
    // while the user types.
    return (
      <div className="app-charges__list">
        <div className="app-text-body-small app-charges__lead">{chargesHeader(charges)}</div>
        {list.map((charge) => (
          <ChargeCard
            key={charge.id}
            charge={charge}
            manage={manage}
            saving={saving.has(charge.id)}
            onSwitch={(value) => void toggle(charge, value)}
            onEdit={() => void edit(charge)}
            onDelete={() => void remove(charge)}
          />
        ))}
      </div>
    );
  };

  // The text is cleaned here, before it is stored, because body and filterCharges take exactly ""
  // as "no search": typing three spaces must still show the whole list.
  return (
    <>
      <SearchField onChanged={(text) => setSearch(text.trim().toLowerCase())} />
      <AsyncView<Charge[]> ref={view} load={() => loadCharges(api)} builder={body} />
    </>
  );
}

/**
 * With no debounce each keystroke is reported at once, which is cheap since filtering runs over
 * charges already loaded. A missing value is passed on as "", which brings the full list back.
 */
function SearchField({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <IonSearchbar
      className="app-charges__search"
      placeholder="Search charges"
      searchIcon={searchOutline}
      enterkeyhint="search"
      inputmode="search"
      debounce={0}
      showClearButton="focus"
      onIonInput={(event) => onChanged(event.detail.value ?? "")}
    />
  );
}

export { SearchField as _SearchField, ChargeCard as _ChargeCard };

/**
 * The card keeps no state of its own: onSwitch reports the wanted value, and the drawn one changes
 * when a new charge comes in.
 */
interface ChargeCardProps {
  charge: Charge;
  manage: boolean;
  saving: boolean;
  onSwitch: (value: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * For a manager the whole card is a tap target that opens the form, so the switch wraps itself in
 * a span that stops the click; without it, switching a charge would open the form as well. The
 * menu treats any value other than "edit" as a delete, so a third item needs a branch of its own.
 */
function ChargeCard({ charge, manage, saving, onSwitch, onEdit, onDelete }: ChargeCardProps) {
  const { palette } = useThemeX();
  // A charge with a fund reads "WTR · Sinking"; one without shows the code alone.
  const sub = charge.fund ? `${charge.code} · ${charge.fund.name}` : charge.code;
  return (
    <div className={charge.isActive ? "app-charge" : "app-charge app-charge--paused"} data-testid={`charge-${charge.code}`}>
      <AppCard onTap={manage ? onEdit : undefined} padding={{ left: 14, top: 12, right: manage ? 4 : 12, bottom: 12 }}>
        <div className="app-charge__row">
          <IconBadge icon={cashOutline} color={charge.isActive ? palette.accent : palette.muted} size={44} />
          <div className="app-charge__text">
            <div className="app-charge__name app-one-line">{charge.name}</div>
            <div className="app-text-body-small app-charge__sub app-one-line">{sub}</div>
          </div>
          {manage ? (
            <>
              {saving ? (
                <IonSpinner name="circular" className="app-charge__spinner" aria-label="Saving" />
              ) : (
                <span className="app-charge__switch" onClick={(e) => e.stopPropagation()}>
                  {/* The switch is an Ionic control to build: it joins once the page is drawn. */}
                  <AfterPageFrame standIn={<span className="app-charge__switch-stand-in" aria-hidden="true" />}>
                    <IonToggle
                      checked={charge.isActive}
                      aria-label={`${charge.name} active`}
                      onIonChange={(e) => onSwitch(e.detail.checked)}
                    />
                  </AfterPageFrame>
                </span>
              )}
              <OverflowMenu
                label={`Actions for ${charge.name}`}
                items={[
                  { value: "edit", title: "Edit", icon: createOutline },
                  { value: "delete", title: "Delete", icon: trashOutline, danger: true },
                ]}
                onSelected={(value) => (value === "edit" ? onEdit() : onDelete())}
              />
            </>
          ) : charge.isActive ? (
            <StatusChip status="active" label="Active" />
          ) : (
            <StatusChip status="inactive" label="Paused" />
          )}
        </div>
        <div className="app-charge__pills">
          <Pill label={charge.rate} icon={pricetagOutline} color={palette.accent} />
          <Pill label={frequencyLabel(charge.frequency)} icon={repeatOutline} />
          <Pill label={charge.appliesLabel} icon={businessOutline} />
          <Pill label={charge.effectiveLabel} icon={calendarOutline} />
          {charge.gstApplicable ? <Pill label="GST" icon={calculatorOutline} color={palette.info} /> : null}
        </div>
      </AppCard>
    </div>
  );
}
