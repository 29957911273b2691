// One flat: what it owes, who lives in it, its particulars, parking, recent bills and payments
// and documents, with the actions the committee, the office and the flat's residents may take.
import { useCallback, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import {
  addCircleOutline,
  cardOutline,
  chatbubbleEllipsesOutline,
  cloudUploadOutline,
  createOutline,
  documentAttachOutline,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  folderOpenOutline,
  listOutline,
  notificationsOutline,
  personAddOutline,
  personRemoveOutline,
  receiptOutline,
  trashOutline,
  walletOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Files, useFileActions } from "../../widgets/file-actions";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Payment } from "../../core/models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useThemeX, type Argb } from "../../core/theme";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { AppCard } from "../../widgets/app-card";
import { GradientCard } from "../../widgets/gradient-card";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoRow } from "../../widgets/info-row";
import { SectionHeader } from "../../widgets/section-header";
import { StatTile } from "../../widgets/stat-tile";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { usePresenter } from "../../widgets/overlay";
import { useToast } from "../../widgets/toast";
import { SkeletonPage } from "../../widgets/skeleton";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { OverflowMenu, type MenuItem } from "../../widgets/overflow-menu";
import { PageBar } from "../../widgets/page-bar";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { useShown } from "../../core/use-shown";
import { useSubmit } from "../../widgets/use-submit";
import { paymentModeIcon } from "../../widgets/finance-logic";
import { sendDuesReminders, useReminderContext, whatsappDuesReminder } from "../collect/reminders";
import { showOpeningBalance, showUploadFlatDocument } from "./balance-document-sheets";
import {
  REMOVE_RESIDENT_MESSAGE,
  activeResidents,
  billRowView,
  deleteDocumentQuestion,
  detailRows,
  documentRowView,
  flatAbilities,
  flatStatus,
  lastConfirmedPayment,
  lastPaymentTile,
  mayEditTenancy,
  maySeeFlat,
  occupancyChip,
  occupancyOf,
  paymentRowView,
  primaryContact,
  removeResidentQuestion,
  summaryLine,
  viewAllBillsPath,
  viewAllPaymentsPath,
  viewerLivesHere,
  type FlatAbilities,
} from "./flat-detail-logic";
import { FlatParking } from "./flat-parking";
import { Divided, HeroButton, MoneyRow, RowButton } from "./flat-page-widgets";
import { ResidentTile } from "./resident-tile";
import { showAddResident, showEditResident, showTenancy } from "./resident-sheets";
import { useSheetContext } from "./sheet-frame";

export interface FlatDetailScreenProps {
  id: number;
}

/**
 * Argb values put alpha in the top byte, so 0xff047857 is fully opaque with red 04, green 78 and
 * blue 57. FlatDetail passes this pair when nothing is outstanding and passes undefined otherwise,
 * which leaves the colours to GradientCard.
 */
const CLEARED_HERO: readonly Argb[] = [0xff047857, 0xff10b981];

/** The actions of the page, shared by its app bar and its body. */
function useFlatActions(reloadView: () => Promise<void>) {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const sheets = useSheetContext();
  const reminders = useReminderContext();
  const files = useFileActions();
  const shown = useShown();
  // One removal at a time on the page, each asked first.
  const removing = useSubmit({ repeat: true });

  // Runs after a page, sheet or request has finished, by which time the flat page may be gone. The
  // ref is therefore read at the moment of the call, not captured when the action started.
  const reload = () => {
    if (shown.current) void reloadView();
  };
  /** Opens a page and reloads the flat once it has closed, whatever it returned. */
  const push = async (path: string) => {
    // The reload sits in finally so that it also happens when nav.push rejects; the flat may have
    // been changed on the other page before that.
    try {
      await nav.push(path);
    } finally {
      reload();
    }
  };
  /** Reloads the flat when a sheet reports that it saved something. */
  const after = async (saved: Promise<boolean>) => {
    // A sheet that resolves to false leaves the view as it is, so closing one without saving costs
    // no request. If the promise rejects, the reload is skipped as well.
    if (await saved) reload();
  };
  // Unlike push, this does not wait for the page to close and reloads nothing. FlatDetail uses it
  // for the statement, single bills, receipts and the "View all" lists; a page that changes the
  // flat needs push, or the old figures stay on screen.
  const open = (path: string) => void nav.push(path);

  // A fresh object is built on each render, so its identity is no use as an effect or memo
  // dependency. Most entries discard their promise with void to fit plain event handlers; the two
  // removals hand back what removing.run returns, and their callers discard it.
  return {
    push: (path: string) => void push(path),
    open,
    // The sheets that change the flat go through after(), which ties the reload to their saved
    // result. A new sheet has to resolve to true on saving to refresh the page.
    addResident: (flat: JsonMap) => void after(showAddResident(sheets, flat)),
    editResident: (resident: JsonMap) => void after(showEditResident(sheets, resident)),
    tenancy: (resident: JsonMap) => void after(showTenancy(sheets, resident)),
    openingBalance: (flat: JsonMap) => void after(showOpeningBalance(sheets, flat)),
    upload: (flat: JsonMap) => void after(showUploadFlatDocument(sheets, flat)),
    // Reminders go out without a reload, as nothing on this page is drawn from them.
    remind: (flatId: number, flatLabel: string) => void sendDuesReminders(reminders, { flatId, flatLabel }),
    whatsapp: (flatId: number) => void whatsappDuesReminder(reminders, flatId),
    download: (path: string, fileName: string) => void Files.open(files, path, fileName),
    // The request uses the id of the resident entry, not the user id that residentUserId reads.
    // The two are different numbers: an entry with id 31 and user_id 7 is deleted as residents/31,
    // and the user's account is not addressed.
    removeResident: (resident: JsonMap, flatLabel: string) =>
      removing.run(() => api.delete(`residents/${J.i(resident.id)}`), {
        ask: () =>
          confirmDialog(presenter, "Remove", removeResidentQuestion(resident, flatLabel), {
            message: REMOVE_RESIDENT_MESSAGE,
            destructive: true,
          }),
        // The toast is shown even if the page has been left meanwhile, while reload() checks that
        // for itself. The entry disappears from the list through the new reply; nothing is taken
        // out locally.
        done: () => {
          toast.success("Resident removed from the flat");
          reload();
        },
      }),
    // Shares the removing guard with removeResident, so a document and a resident cannot be in
    // removal side by side. Giving this its own useSubmit would lift that limit.
    deleteDocument: (doc: JsonMap) =>
      removing.run(() => api.delete(`documents/${J.i(doc.id)}`), {
        ask: () =>
          confirmDialog(presenter, "Delete", deleteDocumentQuestion(doc), {
            message: "The file is removed permanently.",
            destructive: true,
          }),
        done: () => {
          toast.success("Document deleted");
          reload();
        },
      }),
  };
}

/**
 * Derived from the hook's return value, so an action added or changed there reaches FlatDetail and
 * DocumentRow without a second declaration to keep in step.
 */
type FlatActions = ReturnType<typeof useFlatActions>;

/**
 * The value strings are a contract with the onSelected handler in FlatPage: a new entry needs a
 * branch there, or choosing it does nothing. With neither permission the list is empty, but the
 * menu flag is then false too and no menu is drawn.
 */
function menuItems(abilities: FlatAbilities): MenuItem[] {
  const items: MenuItem[] = [];
  if (abilities.manage) {
    items.push({ value: "edit", title: "Edit flat", icon: createOutline });
    items.push({ value: "resident", title: "Add resident", icon: personAddOutline });
  }
  // The divider needs a group on both sides. Manage alone gives two entries, billing alone gives
  // two, and both together give five including the divider.
  if (abilities.manage && abilities.billing) items.push({ divider: true });
  if (abilities.billing) {
    items.push({ value: "supplementary", title: "Supplementary bill", icon: documentAttachOutline });
    items.push({ value: "opening", title: "Set opening balance", icon: walletOutline });
  }
  return items;
}

/** One flat with its dues, residents, documents and parking; the no-access page, asking nothing, for anyone who may not see it. */
export function FlatDetailScreen({ id }: FlatDetailScreenProps) {
  const session = useSessionState();
  // For a resident without flats.view_all whose flats are 3 and 7, id 5 stops here and id 7 goes
  // on. An empty flats list also goes on, and the server's answer then decides. FlatPage is a
  // component of its own so that its hooks and its request start after this check has passed;
  // hooks placed below this return would break React's rule of a fixed hook order.
  if (!maySeeFlat(session, id)) return <NoAccessScaffold title="Flat" />;
  return <FlatPage id={id} />;
}

/**
 * Holds the reply twice: AsyncView keeps what it needs to draw the body, and the flat state feeds
 * the app bar, which lies outside AsyncView. Both are filled by the same load, so title, menu and
 * body describe one reply.
 */
function FlatPage({ id }: FlatDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const view = useRef<AsyncViewHandle>(null);
  const shown = useShown();
  // Stays null until the first reply arrives. Until then the title is empty and there is no menu,
  // since its entries need the flat.
  const [flat, setFlat] = useState<JsonMap | null>(null);
  // The ref is read inside the function because AsyncView is not mounted yet when this line first
  // runs. Without a mounted view the call resolves at once and nothing is loaded.
  const actions = useFlatActions(() => view.current?.reload() ?? Promise.resolve());

  // Memoised because it is handed to AsyncView as a prop, and setFlat below re-renders this
  // component after each load. The identity changes with the flat id or the api. If the request
  // rejects, setFlat is not reached: the bar keeps the previous flat and the rejection passes on
  // to AsyncView.
  const load = useCallback(async () => {
    const data = await api.getData(`flats/${id}`);
    // The page may have been left while the request ran, so the bar's copy is set only if it is
    // still shown. The data is returned either way.
    if (shown.current) setFlat(data);
    return data;
  }, [api, id, shown]);

  // Lives is passed as false because the bar reads just the menu flag, which depends on manage and
  // billing. The flags built on lives do not hold here: payNow is false for everybody and
  // mayUpload reflects documents.manage alone. FlatDetail works out its own set with the real
  // value.
  const abilities = flat === null ? null : flatAbilities((p) => session.can(p), false, J.d(flat.outstanding));

  return (
    <IonPage className="app-flat-detail">
      <PageBar
        title={flat === null ? "" : `Flat ${J.s(flat.label)}`}
        actions={
          flat !== null && abilities !== null && abilities.menu ? (
            <OverflowMenu
              items={menuItems(abilities)}
              onSelected={(value) => {
                // Editing and the supplementary bill are pages, so they use push and reload on
                // return. The other two are sheets, which reload after a save and take the whole
                // flat instead of its id.
                if (value === "edit") actions.push(Routes.editFlat(id));
                else if (value === "resident") actions.addResident(flat);
                else if (value === "supplementary") actions.push(Routes.supplementaryBill(id));
                else if (value === "opening") actions.openingBalance(flat);
              }}
            />
          ) : undefined
        }
      />
      <IonContent>
        <AsyncView<JsonMap>
          ref={view}
          load={load}
          skeleton={<SkeletonPage />}
          builder={(data) => <FlatDetail flat={data} actions={actions} />}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Keeps no state of its own: the sections are recomputed from the flat object on each render, so a
 * reload refreshes dues, people, bills and documents together. The abilities are worked out once
 * and decide which buttons appear.
 */
function FlatDetail({ flat, actions }: { flat: JsonMap; actions: FlatActions }) {
  const session = useSessionState();
  const { palette } = useThemeX();
  // Taken from the reply and not from the route, and used for the paths and actions of the body.
  const id = J.i(flat.id);
  const label = J.s(flat.label);
  const userId = session.user?.id ?? null;
  // Entries with is_active false are dropped before anything else looks at the list. The count in
  // the heading, the primary contact and the lives check below therefore leave out people who have
  // moved out.
  const residents = activeResidents(flat);
  // A signed-in user whose entry is inactive does not count as living here and so loses "Pay now"
  // and the resident's right to upload. Without a user the result is false.
  const lives = viewerLivesHere(residents, userId);
  const outstanding = J.d(flat.outstanding);
  // Zero and negative amounts count as cleared. With 500 outstanding, a resident of the flat
  // without flats.view_all gets "Pay now", and someone with payments.collect gets "Record payment"
  // and the reminder row. At 0 "Pay now" and the reminder row vanish, while "Record payment"
  // stays.
  const can = flatAbilities((p) => session.can(p), lives, outstanding);
  // Payments are parsed into models because the last-payment tile needs isConfirmed and the icon
  // needs the mode. Bills stay raw maps, since billRowView reads kind, status and balance from the
  // map besides parsing it.
  const payments = J.listOf(flat.payments, Payment.fromJson);
  const bills = J.maps(flat.bills);
  const documents = J.maps(flat.documents);
  const occupancy = occupancyOf(flat);
  const chip = occupancyChip(occupancy);
  const summary = summaryLine(flat);
  // Takes the first confirmed payment in the order of the reply, without sorting, so the tile
  // depends on the server listing the newest first. Unconfirmed ones are skipped here but still
  // appear under "Recent payments".
  const lastPayment = lastPaymentTile(lastConfirmedPayment(payments));
  const notes = J.sn(flat.notes);

  // List keys join the id with the index, so two entries with the same id, such as 0 and 0, still
  // get distinct keys. Where a heading and an empty state offer the same action, both test the
  // same flag and must be changed together. FlatParking is mounted only when session.has("gate")
  // is true.
  return (
    <div className="app-flat-detail__body">
      <div className="app-flat-detail__chips">
        <StatusChip status={chip.status} label={chip.label} tone={chip.tone} dense={false} />
        {flatStatus(flat) === "inactive" ? <StatusChip status="inactive" label="Inactive" tone="neutral" dense={false} /> : null}
        {summary !== "" ? <span className="app-text-body-small app-flat-detail__summary">{summary}</span> : null}
      </div>

      <GradientCard colors={can.cleared ? CLEARED_HERO : undefined}>
        <div className="app-flat-hero__overline">OUTSTANDING</div>
        <div data-testid="flat-outstanding" className="app-flat-hero__amount">
          {Fmt.money(outstanding)}
        </div>
        <div className="app-text-body-medium app-flat-hero__caption">
          {can.cleared ? "All dues cleared" : "Unpaid bill balances less advance"}
        </div>
        <div className="app-flat-hero__actions">
          {can.collect ? (
            <HeroButton label="Record payment" icon={addCircleOutline} onTap={() => actions.push(Routes.recordPayment(id))} />
          ) : null}
          {can.payNow ? <HeroButton label="Pay now" icon={cardOutline} onTap={() => actions.push(Routes.pay(id))} /> : null}
          <HeroButton label="Statement" icon={listOutline} outlined onTap={() => actions.open(Routes.statement(id))} />
        </div>
      </GradientCard>

      {can.duesActions ? (
        <div className="app-flat-detail__row">
          <RowButton label="WhatsApp" icon={chatbubbleEllipsesOutline} onTap={() => actions.whatsapp(id)} />
          <RowButton label="Remind" icon={notificationsOutline} onTap={() => actions.remind(id, label)} />
        </div>
      ) : null}

      <div className="app-flat-detail__row">
        <div className="app-form-cell">
          <StatTile
            label="Advance held"
            value={Fmt.money(J.d(flat.advance))}
            icon={walletOutline}
            caption="Adjusted against future bills"
          />
        </div>
        <div className="app-form-cell">
          <StatTile
            label="Last payment"
            value={lastPayment.value}
            icon={receiptOutline}
            color={palette.success}
            caption={lastPayment.caption}
          />
        </div>
      </div>

      <SectionHeader
        title={`Residents · ${residents.length}`}
        actionLabel={can.manage ? "Add resident" : undefined}
        onAction={can.manage ? () => actions.addResident(flat) : undefined}
      />
      {residents.length > 0 && primaryContact(residents) === null ? (
        <div className="app-text-body-small app-flat-detail__no-primary">No primary contact</div>
      ) : null}
      {residents.length > 0 ? (
        <div className="app-flat-detail__residents">
          {residents.map((resident, index) => (
            <ResidentTile
              key={`${J.i(resident.id)}-${index}`}
              resident={resident}
              mayManage={can.manage}
              mayEditTenancy={mayEditTenancy(resident, can.manage, lives, userId)}
              onEdit={() => actions.editResident(resident)}
              onRemove={() => void actions.removeResident(resident, label)}
              onTenancy={() => actions.tenancy(resident)}
            />
          ))}
        </div>
      ) : (
        <AppCard>
          <EmptyState
            compact
            icon={personRemoveOutline}
            title="No residents linked"
            message="Add the owner or tenant so they can sign in, pay dues and approve visitors."
            actionLabel={can.manage ? "Add resident" : undefined}
            actionIcon={personAddOutline}
            onAction={can.manage ? () => actions.addResident(flat) : undefined}
          />
        </AppCard>
      )}

      <SectionHeader
        title="Flat details"
        actionLabel={can.manage ? "Edit" : undefined}
        onAction={can.manage ? () => actions.push(Routes.editFlat(id)) : undefined}
      />
      <AppCard padding={{ left: 16, right: 16, top: 8, bottom: 8 }}>
        {detailRows(flat).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
        {notes !== null ? (
          <div className="app-flat-notes">
            <div className="app-text-body-medium app-flat-notes__label">Notes</div>
            <div className="app-text-body-medium app-flat-notes__text">{notes}</div>
          </div>
        ) : null}
      </AppCard>

      {session.has("gate") ? <FlatParking flatId={id} mayManage={can.manage} /> : null}

      <SectionHeader title="Recent bills" actionLabel="View all" onAction={() => actions.open(viewAllBillsPath(id, can))} />
      {bills.length > 0 ? (
        <AppCard padding={0}>
          <Divided>
            {bills.map((bill, index) => {
              // No time is passed, so the display status is judged against the moment of this
              // render. Dimming follows the raw status instead: a cancelled bill is dimmed and
              // shows no balance, while an unpaid one with 300 left ends its subtitle with the
              // balance.
              const row = billRowView(bill);
              return (
                <MoneyRow
                  key={`${row.id}-${index}`}
                  title={row.title}
                  subtitle={row.subtitle}
                  amount={row.amount}
                  status={row.status}
                  dimmed={row.dimmed}
                  onTap={() => actions.open(Routes.bill(row.id))}
                />
              );
            })}
          </Divided>
        </AppCard>
      ) : (
        <AppCard>
          <EmptyState compact icon={documentTextOutline} title="No bills yet" message="Bills raised for this flat will appear here." />
        </AppCard>
      )}

      <SectionHeader title="Recent payments" actionLabel="View all" onAction={() => actions.open(viewAllPaymentsPath(id, can))} />
      {payments.length > 0 ? (
        <AppCard padding={0}>
          <Divided>
            {payments.map((payment, index) => {
              // A payment without a receipt number is titled "Awaiting confirmation" and can still
              // be opened, because the receipt route takes the payment's id. The row view's dimmed
              // is false for payments, so it is not passed on.
              const row = paymentRowView(payment);
              return (
                <MoneyRow
                  key={`${row.id}-${index}`}
                  icon={paymentModeIcon(payment.mode)}
                  title={row.title}
                  subtitle={row.subtitle}
                  amount={row.amount}
                  status={row.status}
                  onTap={() => actions.open(Routes.receipt(row.id))}
                />
              );
            })}
          </Divided>
        </AppCard>
      ) : (
        <AppCard>
          <EmptyState compact icon={receiptOutline} title="No payments yet" message="Receipts for this flat will appear here." />
        </AppCard>
      )}

      <SectionHeader
        title={`Documents · ${documents.length}`}
        actionLabel={can.mayUpload ? "Upload" : undefined}
        onAction={can.mayUpload ? () => actions.upload(flat) : undefined}
      />
      {documents.length > 0 ? (
        <AppCard padding={0}>
          <Divided>
            {documents.map((doc, index) => (
              <DocumentRow
                key={`${J.i(doc.id)}-${index}`}
                doc={doc}
                manageDocuments={can.manageDocuments}
                userId={userId}
                actions={actions}
              />
            ))}
          </Divided>
        </AppCard>
      ) : (
        <AppCard>
          <EmptyState
            compact
            icon={folderOpenOutline}
            title="No documents yet"
            message={can.mayUpload ? "Upload the sale or rent agreement, ID proofs or an NOC." : undefined}
            actionLabel={can.mayUpload ? "Upload document" : undefined}
            actionIcon={cloudUploadOutline}
            onAction={can.mayUpload ? () => actions.upload(flat) : undefined}
          />
        </AppCard>
      )}
    </div>
  );
}

/**
 * The whole row acts as a download button and holds smaller buttons inside it. Clicks and key
 * presses on those bubble up to the row, which is why the handlers below have to tell the two
 * apart.
 */
function DocumentRow({
  doc,
  manageDocuments,
  userId,
  actions,
}: {
  doc: JsonMap;
  manageDocuments: boolean;
  /**
   * Null when nobody is signed in; deleting then depends on manageDocuments alone.
   */
  userId: number | null;
  actions: FlatActions;
}) {
  const { palette } = useThemeX();
  // For a document with id 8 and uploaded_by 12, user 12 may delete it without documents.manage
  // and user 13 may not. With no file_name it is saved as "document-8".
  const row = documentRowView(doc, manageDocuments, userId);
  // Shared by the row's click, its keyboard handler and the download button, so the three cannot
  // drift apart.
  const download = () => actions.download(row.downloadPath, row.fileName);
  return (
    <div
      className="app-flat-document ion-activatable"
      role="button"
      tabIndex={0}
      onClick={download}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard behaviour from the browser, so Enter and
        // Space are handled here. The target check ignores keys that bubble up from the inner
        // buttons; without it, Enter on Delete would also start a download.
        if (e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) {
          // Keeps Space from scrolling the page as well.
          e.preventDefault();
          download();
        }
      }}
    >
      <IconBadge icon={documentOutline} color={palette.info} size={40} />
      <div className="app-flat-document__text">
        <div className="app-text-title-small app-one-line">{row.title}</div>
        <div className="app-text-body-small app-one-line app-flat-document__subtitle">{row.subtitle}</div>
      </div>
      <IonButton
        fill="clear"
        aria-label="Download"
        title="Download"
        className="app-flat-document__action"
        onClick={(e) => {
          // Without this the click would reach the row too and the file would be requested twice.
          e.stopPropagation();
          download();
        }}
      >
        <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
      </IonButton>
      {row.mayDelete ? (
        <IonButton
          fill="clear"
          aria-label="Delete"
          title="Delete"
          className="app-flat-document__action app-flat-document__action--danger"
          onClick={(e) => {
            // Stops the row's click handler from downloading the very document that is about to be
            // deleted.
            e.stopPropagation();
            void actions.deleteDocument(doc);
          }}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      ) : null}
      <Ripple />
    </div>
  );
}
