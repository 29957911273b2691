// The vendor master: the society's suppliers and agencies, searched and filtered on the phone,
// with a sheet of actions per vendor and the form as a page of its own.
import { lazy, Suspense, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from "@ionic/react";
import { add, call, createOutline, mailOutline, storefrontOutline, trashOutline, walletOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { ButtonIcon } from "../../widgets/button-icon";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { Avatar } from "../../widgets/images";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { useSubmit } from "../../widgets/use-submit";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { SEARCH_DEBOUNCE_MS, SearchField } from "../../widgets/search-field";
import {
  VENDOR_FILTERS,
  Vendor,
  filterVendors,
  vendorContactLine,
  vendorFilterLabel,
  vendorServiceLine,
  vendorSheetLine,
  vendorsEmptyText,
  type VendorFilter,
} from "./vendors-logic";
import { mailtoLink } from "./expense-detail-logic";
import "./masters.css";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";

/**
 * React.lazy expects a module with a default export, while the form is a named one, so the import
 * is mapped to that shape. The form's code is fetched when it is first rendered.
 */
const VendorFormScreen = lazy(() => import("./vendor-form-screen").then((m) => ({ default: m.VendorFormScreen })));

/**
 * The word the sheet closes with; the list page then carries out the action.
 */
type VendorAction = "call" | "email" | "expenses" | "edit" | "delete";

/**
 * The permission is checked in a component of its own, so that without expenses.view the list is
 * not mounted and its request is not started.
 */
export function VendorsScreen() {
  const session = useSessionState();
  if (!session.can("expenses.view")) {
    return <NoAccessScaffold title="Vendors" heading="No access" message="Your role doesn't include vendors." />;
  }
  return <VendorList />;
}

/**
 * Holds the search text and the filter, while AsyncView loads the vendors. Search and filter are
 * applied to the loaded list during rendering, so changing them needs no new request. Adding,
 * editing and deleting do not patch the list in place: each ends in a reload from the server.
 */
function VendorList() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const launch = useLaunch();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  const removing = useSubmit({ repeat: true });
  const [query, setQuery] = useState("");
  const [filter, setFilter] = useState<VendorFilter>("all");
  // Viewing and managing are separate permissions: this one governs the add button, the empty
  // view's action and the sheet's edit and delete entries.
  const manage = session.can("expenses.manage");

  // Called after a form or a delete has finished, by which time the page may no longer be shown.
  // The flag and the view are refs, so they are read at that moment and not as they were when the
  // action began.
  const reload = () => {
    if (shown.current) void view.current?.reload();
  };

  // Null opens an empty form. The promise settles with the result of the pushed page, and only an
  // exact true reloads, so leaving the form without saving keeps the list as it is. The Suspense
  // boundary is needed because the form is lazy; nothing is drawn until its code has arrived.
  const openForm = async (vendor: Vendor | null) => {
    const saved = await nav.pushPage<boolean>(() => (
      <Suspense fallback={null}>
        <VendorFormScreen vendor={vendor} />
      </Suspense>
    ));
    if (saved === true) reload();
  };

  // The request, the question and the follow-up are handed over as functions, so building this
  // call neither sends nor asks anything by itself. The message points to the inactive state
  // because a vendor used on an expense cannot be deleted.
  const remove = (vendor: Vendor) =>
    removing.run(() => api.delete(`masters/vendors/${vendor.id}`), {
      ask: () =>
        confirmDialog(presenter, "Delete", `Delete ${vendor.name}?`, {
          message: "Vendors that appear on expenses cannot be deleted — mark them inactive instead.",
          destructive: true,
        }),
      done: () => {
        toast.success("Vendor deleted");
        reload();
      },
    });

  // The sheet is awaited first and the action follows here, so the form or the confirmation is
  // opened by the page and not from inside the sheet.
  const actions = async (vendor: Vendor) => {
    platform.haptics.play("selection");
    const word = await showFormSheet<VendorAction>(presenter, (close) => <VendorSheet vendor={vendor} manage={manage} close={close} />);
    // The page may have gone while the sheet was open, and null means that it was closed without a
    // choice.
    if (!shown.current || word === null) return;
    // The sheet offers calling and emailing only where the vendor has the value. The extra check
    // on email also narrows its type from string or null to the string that mailtoLink is given.
    if (word === "call") void launch.call(vendor.phone);
    else if (word === "email" && vendor.email) void launch.url(mailtoLink(vendor.email));
    else if (word === "expenses") void nav.push(Routes.expensesWhere({ vendorId: vendor.id }));
    else if (word === "edit") void openForm(vendor);
    else if (word === "delete") void remove(vendor);
  };

  // Runs on the full loaded list at each render. With a query of "zz" and no match the empty view
  // suggests another search; with no query, the filter at "all" and no vendors it invites adding
  // the first one.
  const body = (vendors: Vendor[]) => {
    const shownVendors = filterVendors(vendors, filter, query);
    if (shownVendors.length === 0) {
      // The text alone does not decide on the button: empty.add must hold and the user must be
      // allowed to manage. Label and handler share the same condition, so one is not given without
      // the other.
      const empty = vendorsEmptyText(query, filter);
      return (
        <ScrollableFill>
          <EmptyState
            icon={storefrontOutline}
            title={empty.title}
            message={empty.message}
            actionLabel={empty.add && manage ? "Add vendor" : undefined}
            onAction={empty.add && manage ? () => void openForm(null) : undefined}
          />
        </ScrollableFill>
      );
    }
    return (
      <div className="app-masters-list">
        {shownVendors.map((v) => (
          <VendorTile key={v.id} vendor={v} onTap={() => void actions(v)} />
        ))}
      </div>
    );
  };

  // The list is loaded whole and each entry passes through Vendor.fromJson, so the builder works
  // with typed records. The search text is stored in lower case.
  return (
    <IonPage>
      <PageBar title="Vendors">
        <div className="app-masters-filters">
          <SearchField
            pauseMs={SEARCH_DEBOUNCE_MS}
            actionsWait
            hint="Name, service, phone, GSTIN…"
            onSearch={(text) => setQuery(text.toLowerCase())}
          />
          <FilterChips<VendorFilter> options={VENDOR_FILTERS} selected={filter} onSelected={setFilter} labelOf={vendorFilterLabel} />
        </div>
      </PageBar>
      <IonContent>
        <AsyncView<Vendor[]>
          ref={view}
          load={async () => (await api.getList("masters/vendors")).map((json) => Vendor.fromJson(json))}
          builder={body}
        />
        {manage ? <ExtendedFab label="Add vendor" icon={add} onTap={() => void openForm(null)} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Tapping the card opens the actions, while the phone button calls directly and exists only when
 * there is a number. An inactive vendor stays in the list under "all", marked by a class and a
 * pill.
 */
export function VendorTile({ vendor: v, onTap }: { vendor: Vendor; onTap: () => void }) {
  const launch = useLaunch();
  // Null when there is neither phone nor GSTIN; the third line is then left out instead of drawn
  // empty.
  const contact = vendorContactLine(v);
  return (
    <div className={v.isActive ? "app-vendor-tile" : "app-vendor-tile app-vendor-tile--inactive"} data-testid={`vendor-${v.id}`}>
      <AppCard onTap={onTap} padding={{ left: 14, top: 12, right: 8, bottom: 12 }}>
        <div className="app-vendor-tile__row">
          <Avatar name={v.name} size={44} />
          <div className="app-vendor-tile__text">
            <div className="app-vendor-tile__name">
              <span className="app-text-title-small app-one-line">{v.name}</span>
              {v.isActive ? null : <Pill label="Inactive" />}
            </div>
            <div className="app-text-body-small app-one-line app-masters-muted">{vendorServiceLine(v)}</div>
            {contact ? <div className="app-text-body-small app-one-line app-masters-muted">{contact}</div> : null}
          </div>
          {v.phone ? (
            <IonButton
              className="app-vendor-tile__call"
              fill="clear"
              title="Call"
              aria-label="Call"
              onClick={(e) => {
                // The call must not open the sheet as well.
                e.stopPropagation();
                void launch.call(v.phone);
              }}
            >
              <ButtonIcon slot="icon-only" icon={call} />
            </IonButton>
          ) : null}
        </div>
      </AppCard>
    </div>
  );
}

/**
 * Carries out no action itself: a tap only closes the sheet with its word, which the list page
 * acts on.
 */
function VendorSheet({ vendor: v, manage, close }: { vendor: Vendor; manage: boolean; close: CloseSheet<VendorAction> }) {
  // Ties an entry to the word it closes with. The type VendorAction means that a misspelt word
  // fails to compile.
  const entry = (word: VendorAction, icon: string, text: string, danger = false) => (
    <IonItem button detail={false} lines="none" className={danger ? "app-vendor-sheet__danger" : undefined} onClick={() => close(word)}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{text}</IonLabel>
    </IonItem>
  );
  // "View expenses" has no condition, so the list has at least one entry even for a vendor without
  // phone or email, seen by a user who cannot manage.
  return (
    <div className="app-vendor-sheet">
      <div className="app-vendor-sheet__head">
        <h2 className="app-text-title-medium">{v.name}</h2>
        <div className="app-text-body-small app-masters-muted">{vendorSheetLine(v)}</div>
        {v.address ? <div className="app-text-body-small app-masters-muted">{v.address}</div> : null}
      </div>
      <IonList lines="none">
        {v.phone ? entry("call", call, `Call ${v.phone}`) : null}
        {v.email ? entry("email", mailOutline, `Email ${v.email}`) : null}
        {entry("expenses", walletOutline, "View expenses")}
        {manage ? entry("edit", createOutline, "Edit") : null}
        {manage ? entry("delete", trashOutline, "Delete", true) : null}
      </IonList>
    </div>
  );
}
