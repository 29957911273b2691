// The route table: every app path in the order the router tries them, the screen each
// opens and how the location becomes that screen's arguments. Screens load lazily.
import type { ComponentType } from "react";
import { J } from "./core/json";
import { _id, _q, _qFlag, _qInt, type RouteState } from "./core/route-match";
import type { AppMode, NavTab } from "./core/session";
import { tabScreen, type TabScreen } from "./core/tab-screens";
import type { LedgerFilters } from "./features/accounts/accounts-models";
import type { ForgotPasswordScreenProps } from "./features/auth/forgot-password-screen";
import type { ResetPasswordScreenProps } from "./features/auth/reset-password-screen";
import type { ResidentHomeScreenProps } from "./features/home/resident-home-screen";
import type { ReportViewerScreenProps } from "./features/reports/report-viewer-screen";
import type { PaymentsScreenProps } from "./features/payments/payments-screen";
import type { BillDetailScreenProps } from "./features/payments/bill-detail-screen";
import type { ReceiptDetailScreenProps } from "./features/payments/receipt-detail-screen";
import type { PayScreenProps } from "./features/payments/pay-screen";
import type { StatementScreenProps } from "./features/payments/statement-screen";
import type { BillingScreenProps } from "./features/billing/billing-screen";
import type { GenerateBillsScreenProps } from "./features/billing/generate-bills-screen";
import type { ChargeFormScreenProps } from "./features/billing/charge-form-screen";
import type { SupplementaryBillScreenProps } from "./features/billing/supplementary-bill-screen";
import type { CollectScreenProps } from "./features/collect/collect-screen";
import type { RecordPaymentScreenProps } from "./features/collect/record-payment-screen";
import type { PaymentSuccessScreenProps } from "./features/collect/payment-success-screen";
import type { BillRunDetailScreenProps } from "./features/books/bill-run-detail-screen";
import type { AccountsScreenProps } from "./features/accounts/accounts-screen";
import type { ExpensesScreenProps } from "./features/expenses/expenses-screen";
import type { ExpenseFormScreenProps } from "./features/expenses/expense-form-screen";
import type { ExpenseDetailScreenProps } from "./features/expenses/expense-detail-screen";
import type { AssetFormScreenProps } from "./features/assets/asset-form-screen";
import type { AssetDetailScreenProps } from "./features/assets/asset-detail-screen";
import type { PurchaseDetailScreenProps } from "./features/procurement/purchase-detail-screen";
import type { InventoryScreenProps } from "./features/procurement/inventory-screen";
import type { InventoryItemScreenProps } from "./features/procurement/inventory-item-screen";
import type { ParkingScreenProps } from "./features/gate/parking-screen";
import type { HelpersScreenProps } from "./features/helpers/helpers-screen";
import type { HelperFormScreenProps } from "./features/helpers/helper-form-screen";
import type { HelperDetailScreenProps } from "./features/helpers/helper-detail-screen";
import type { SosAlertScreenProps } from "./features/sos/sos-detail-screen";
import type { IncidentDetailScreenProps } from "./features/security/incident-detail-screen";
import type { CommunityScreenProps } from "./features/community/community-screen";
import type { NoticeFormScreenProps } from "./features/community/notice-form-screen";
import type { NoticeDetailScreenProps } from "./features/community/notice-detail-screen";
import type { EventFormScreenProps } from "./features/community/event-form-screen";
import type { PollFormScreenProps } from "./features/community/poll-form-screen";
import type { MarketplaceScreenProps } from "./features/community/market/marketplace-screen";
import type { ListingFormScreenProps } from "./features/community/listing-form-screen";
import type { ListingDetailScreenProps } from "./features/community/listing-detail-screen";
import type { ChatScreenProps } from "./features/community/chat-screen";
import type { MeetingScreenProps } from "./features/governance/meeting-screen";
import type { PollScreenProps } from "./features/governance/poll-screen";
import type { TasksScreenProps } from "./features/tasks/tasks-screen";
import type { MembersScreenProps } from "./features/members/members-screen";
import type { MemberProfileScreenProps } from "./features/members/member-profile-screen";
import type { ForumScreenProps } from "./features/forum/forum-screen";
import type { NewTopicScreenProps } from "./features/forum/new-topic-screen";
import type { TopicScreenProps } from "./features/forum/topic-screen";
import type { GroupFormScreenProps } from "./features/forum/group-form-screen";
import type { GroupScreenProps } from "./features/forum/group-screen";
import type { MessagesScreenProps } from "./features/messages/messages-screen";
import type { NewTicketScreenProps } from "./features/helpdesk/new-ticket-screen";
import type { TicketDetailScreenProps } from "./features/helpdesk/ticket-detail-screen";
import type { RequestsScreenProps } from "./features/requests/requests-screen";
import type { PermitsScreenProps } from "./features/requests/permits-screen";
import type { PermitDetailScreenProps } from "./features/requests/permit-detail-screen";
import type { ViolationFormScreenProps } from "./features/requests/violation-form-screen";
import type { ViolationDetailScreenProps } from "./features/requests/violation-detail-screen";
import type { AmenitiesScreenProps } from "./features/amenities/amenities-screen";
import type { AmenityFormScreenProps } from "./features/amenities/amenity-form-screen";
import type { AmenityBookingScreenProps } from "./features/amenities/amenity-booking-screen";
import type { AmenityGroupBookScreenProps } from "./features/amenities/amenity-group-book-screen";
import type { AmenityMembersScreenProps } from "./features/amenities/amenity-members-screen";
import type { AmenityBookScreenProps } from "./features/amenities/amenity-book-screen";
import type { FlatsScreenProps } from "./features/flats/flats-screen";
import type { FlatFormScreenProps } from "./features/flats/flat-form-screen";
import type { FlatDetailScreenProps } from "./features/flats/flat-detail-screen";

/**
 * An object that may hold no property with a usable value. A plain {} type would accept nearly
 * anything, so arguments passed by mistake to a screen without any would go unnoticed.
 */
type NoProps = Record<string, never>;

/** Each screen a route can open, with the arguments it takes. */
export interface ScreenProps {
  /** "/": the terms gate around the app shell. */
  AppRoot: NoProps;
  SplashScreen: NoProps;
  /**
   * Row 2 opens it with a null parent. It is also where the way back ends for /register,
   * /forgot-password and /reset-password, which name "/login" as their parent instead of the
   * shell.
   */
  LoginScreen: NoProps;
  RegisterScreen: NoProps;
  /**
   * Row 90 takes the email from the query, already decoded; it is null when the link carries none.
   */
  ForgotPasswordScreen: ForgotPasswordScreenProps;
  /**
   * Token and email both come from the query of row 91, and each is null on its own when missing,
   * so the screen can meet one without the other.
   */
  ResetPasswordScreen: ResetPasswordScreenProps;
  TermsEditorScreen: NoProps;
  PetsScreen: NoProps;
  DirectoryScreen: NoProps;
  /**
   * Serves two places: the route /my-home passes standalone true, the home tab of the shell passes
   * false.
   */
  ResidentHomeScreen: ResidentHomeScreenProps;
  DashboardScreen: NoProps;
  ReportsScreen: NoProps;
  /**
   * Receives reportKey, which is an empty text when the path's key is not a plain one, and entry,
   * which is null unless the opener attached a map of values.
   */
  ReportViewerScreen: ReportViewerScreenProps;
  DocumentsScreen: NoProps;
  NotificationsScreen: NoProps;
  ProfileScreen: NoProps;
  ChangePasswordScreen: NoProps;
  AboutScreen: NoProps;
  /**
   * The tab is a number here, not a name: 0 from /bills and /my-bills, 1 from /my-receipts. Row 5
   * gives no flatId at all, while the other rows and the shell tab give a number or null.
   */
  PaymentsScreen: PaymentsScreenProps;
  /**
   * The id comes from the path. A segment that is not a number reads as 0 rather than null, so 0
   * is what the screen gets for a broken link.
   */
  BillDetailScreen: BillDetailScreenProps;
  ReceiptDetailScreen: ReceiptDetailScreenProps;
  /**
   * flatId comes from the query, where /pay, /pay?flat= and /pay?flat=abc all mean null. This
   * differs from ids in the path, which fall back to 0.
   */
  PayScreen: PayScreenProps;
  /**
   * flatId is part of the path here, so /statement/x arrives as 0 and not as null.
   */
  StatementScreen: StatementScreenProps;
  /**
   * Opened by rows 5, 59 and 74. Row 59 passes the tab with every filter, the other two pass a
   * fixed tab alone, so the filters have to stay optional in the props type.
   */
  BillingScreen: BillingScreenProps;
  /**
   * The period is passed on as the text found in the query, or null; the route does not check its
   * form.
   */
  GenerateBillsScreen: GenerateBillsScreenProps;
  /**
   * The charge is whatever the opener attached, or null. The route does not look at its kind, so
   * even a plain text arrives and the screen has to turn it down.
   */
  ChargeFormScreen: ChargeFormScreenProps;
  SupplementaryBillScreen: SupplementaryBillScreenProps;
  /**
   * Although its path is /billing/import, its way back is /billing/charges, not /billing.
   */
  ImportChargesScreen: NoProps;
  /**
   * Row 50 fills tab, flat, status and mode from the query. The shell tab and the fallback of row
   * 52 pass an empty object, so each of these has to remain optional.
   */
  CollectScreen: CollectScreenProps;
  /**
   * The flat is read from the query name "flat", while /collect reads "flat_id"; links to the two
   * pages are not interchangeable.
   */
  RecordPaymentScreen: RecordPaymentScreenProps;
  /**
   * Opened only with something attached, since row 52 falls back to CollectScreen otherwise. That
   * something need not be a payment, so the screen checks it.
   */
  PaymentSuccessScreen: PaymentSuccessScreenProps;
  BillRunsScreen: NoProps;
  BillRunDetailScreen: BillRunDetailScreenProps;
  MeterReadingsScreen: NoProps;
  JournalFormScreen: NoProps;
  /**
   * One screen behind five paths, each of which fixes the tab. Only the budgets path adds fy and
   * only the ledger path adds filters, so both must be optional.
   */
  AccountsScreen: AccountsScreenProps;
  /**
   * Leads back to /accounts/transfers, which is a tab of AccountsScreen and not a screen of its
   * own.
   */
  TransferFormScreen: NoProps;
  ReconciliationScreen: NoProps;
  OtherIncomeScreen: NoProps;
  OtherIncomeFormScreen: NoProps;
  JournalEntriesScreen: NoProps;
  InvestmentsScreen: NoProps;
  InvestmentFormScreen: NoProps;
  /**
   * The status is text and the project, vendor and expense head are numbers; each is null when the
   * query lacks it or, for the numbers, when it cannot be read as one.
   */
  ExpensesScreen: ExpensesScreenProps;
  /**
   * The same form creates and edits. /expenses/new passes no id and /expenses/:id/edit passes one,
   * and an unreadable id still arrives as 0 and so is present.
   */
  ExpenseFormScreen: ExpenseFormScreenProps;
  RecurringExpensesScreen: NoProps;
  ExpenseDetailScreen: ExpenseDetailScreenProps;
  ProjectsScreen: NoProps;
  VendorsScreen: NoProps;
  AssetsScreen: NoProps;
  AssetFormScreen: AssetFormScreenProps;
  AssetScanScreen: NoProps;
  AssetDetailScreen: AssetDetailScreenProps;
  PurchasesScreen: NoProps;
  PurchaseFormScreen: NoProps;
  /**
   * The request is the attached value as it is: undefined, not null, when the page is opened from
   * a link. The screen has to accept both that and a value of another kind.
   */
  PurchaseDetailScreen: PurchaseDetailScreenProps;
  /**
   * lowOnly is true for low=1. A flag in this table is not a general truth value: the tests expect
   * mine=true to read as false.
   */
  InventoryScreen: InventoryScreenProps;
  InventoryItemScreen: InventoryItemScreenProps;
  GateConsoleScreen: NoProps;
  ParcelsScreen: NoProps;
  VehicleLookupScreen: NoProps;
  VehiclesScreen: NoProps;
  DailyHelpScreen: NoProps;
  /**
   * Combines an optional flat with the flag free, so /parking?free=0 gives flatId null and
   * freeOnly false, the same as no query at all.
   */
  ParkingScreen: ParkingScreenProps;
  VisitorsScreen: NoProps;
  PreApproveScreen: NoProps;
  HelpersScreen: HelpersScreenProps;
  HelperFormScreen: HelperFormScreenProps;
  HelperDetailScreen: HelperDetailScreenProps;
  SosAlertsScreen: NoProps;
  SosAlertScreen: SosAlertScreenProps;
  IdCardScreen: NoProps;
  PatrolScreen: NoProps;
  VerifyIdCardScreen: NoProps;
  IncidentsScreen: NoProps;
  IncidentFormScreen: NoProps;
  /**
   * The incident is the attached value or null, next to the id from the path. The id is there in
   * both cases, so the page has something to go by without the record.
   */
  IncidentDetailScreen: IncidentDetailScreenProps;
  CheckpointsScreen: NoProps;
  /**
   * The tab is null both for /community without a query and for the shell tab. Parents such as
   * /community?tab=polls rely on this query value to return to the right tab.
   */
  CommunityScreen: CommunityScreenProps;
  /**
   * /notices/new passes nothing; the edit route passes the id and the attached notice or null. The
   * attached value may be of another kind, such as an event.
   */
  NoticeFormScreen: NoticeFormScreenProps;
  NoticeDetailScreen: NoticeDetailScreenProps;
  EventFormScreen: EventFormScreenProps;
  /**
   * eventId comes from the query name "event" and is null for a poll that belongs to none.
   */
  PollFormScreen: PollFormScreenProps;
  /**
   * Reads type, preset and q as texts, each null when absent; none of them is checked against a
   * list of known values here.
   */
  MarketplaceScreen: MarketplaceScreenProps;
  ListingFormScreen: ListingFormScreenProps;
  /**
   * Here from is the value the opener attached, not a query value, unlike the "from" that row 122
   * reads from the location.
   */
  ListingDetailScreen: ListingDetailScreenProps;
  HubScreen: NoProps;
  /**
   * The thread is only a companion to the id: /chat/3 opened from a link gives id 3 and thread
   * null.
   */
  ChatScreen: ChatScreenProps;
  /**
   * Its row /chat/new stands above /chat/:id; the other way round "new" would be taken as a chat
   * and read as id 0.
   */
  NewGroupScreen: NoProps;
  /**
   * This is what /events/:id opens, so event links end here although the screen is named after
   * meetings.
   */
  MeetingScreen: MeetingScreenProps;
  PollScreen: PollScreenProps;
  /**
   * mine is true for mine=1, and eventId is a number or null. The two are independent:
   * /tasks?mine=1&event=4 sets both.
   */
  TasksScreen: TasksScreenProps;
  MembersScreen: MembersScreenProps;
  MemberProfileScreen: MemberProfileScreenProps;
  ShowcaseEditorScreen: NoProps;
  ForumScreen: ForumScreenProps;
  NewTopicScreen: NewTopicScreenProps;
  TopicScreen: TopicScreenProps;
  GroupFormScreen: GroupFormScreenProps;
  GroupScreen: GroupScreenProps;
  MessagesScreen: MessagesScreenProps;
  NewMessageScreen: NoProps;
  ModerationScreen: NoProps;
  TicketsScreen: NoProps;
  /**
   * Can be opened for an asset or a flat. The asset's name travels in the query beside its id, so
   * /tickets/new?asset=5&asset_name=Lift+A gives 5 and "Lift A".
   */
  NewTicketScreen: NewTicketScreenProps;
  TicketDetailScreen: TicketDetailScreenProps;
  TicketRoutesScreen: NoProps;
  RequestsScreen: RequestsScreenProps;
  /**
   * Which list is shown follows from the path, not from a query: /permits passes today false and
   * /permits/today passes true.
   */
  PermitsScreen: PermitsScreenProps;
  PermitFormScreen: NoProps;
  PermitDetailScreen: PermitDetailScreenProps;
  PermitTypesScreen: NoProps;
  ViolationsScreen: NoProps;
  /**
   * fromList is true only when the query says from=list exactly; a missing or different value
   * gives false, never null.
   */
  ViolationFormScreen: ViolationFormScreenProps;
  /**
   * Like the purchase page, it gets the attached value unchanged, so violation is undefined when
   * nothing came along.
   */
  ViolationDetailScreen: ViolationDetailScreenProps;
  RulesScreen: NoProps;
  RulesEditorScreen: NoProps;
  /**
   * /amenities takes its tab from the query, /amenities/bookings fixes it to "bookings". The
   * second path also serves as the parent of a single booking.
   */
  AmenitiesScreen: AmenitiesScreenProps;
  AmenityFormScreen: AmenityFormScreenProps;
  /**
   * Row 99 stands above /amenities/:id/edit, so /amenities/bookings/edit opens a booking with id 0
   * and not the form of an amenity called "bookings".
   */
  AmenityBookingScreen: AmenityBookingScreenProps;
  /**
   * groupName is a text in every case: a missing name becomes "" instead of null, so the screen
   * has to treat the empty text as no group.
   */
  AmenityGroupBookScreen: AmenityGroupBookScreenProps;
  AmenityMembersScreen: AmenityMembersScreenProps;
  AmenityBookScreen: AmenityBookScreenProps;
  AdminMembersScreen: NoProps;
  AuditScreen: NoProps;
  PlatformScreen: NoProps;
  IntegrationsScreen: NoProps;
  SettingsScreen: NoProps;
  SettingsProfileScreen: NoProps;
  SettingsBillingScreen: NoProps;
  SettingsPaymentsScreen: NoProps;
  SettingsModulesScreen: NoProps;
  SettingsOperationsScreen: NoProps;
  ExpenseHeadsScreen: NoProps;
  ServiceRatesScreen: NoProps;
  ViolationRulesScreen: NoProps;
  PublicPageScreen: NoProps;
  FlatsScreen: FlatsScreenProps;
  /**
   * Its row must stay above /flats/:id. Below it, "blocks" would be read as a flat's id and open
   * flat 0.
   */
  BlocksScreen: NoProps;
  ImportFlatsScreen: NoProps;
  /**
   * /flats/new gives no id, /flats/7/edit gives 7 and /flats/x/edit gives 0. The form therefore
   * must not treat 0 and a missing id as the same without intending to.
   */
  FlatFormScreen: FlatFormScreenProps;
  FlatDetailScreen: FlatDetailScreenProps;
}

/**
 * Derived from the keys of ScreenProps, so a new screen starts there; the mapped type of
 * screenLoaders then refuses to compile until a loader is added.
 */
export type ScreenName = keyof ScreenProps;

/**
 * Resolves to the component itself, not to its module, which is why each loader picks one export
 * after the import. Tying it to K makes the compiler compare the component's props with those
 * listed in ScreenProps.
 */
type Loader<K extends ScreenName> = () => Promise<ComponentType<ScreenProps[K]>>;

/** The lazily loaded module of each screen. */
export const screenLoaders: { readonly [K in ScreenName]: Loader<K> } = {
  // The import runs when the function is called, not when this table loads, and the literal path
  // lets a bundler put the screen in a chunk of its own. Props types are brought in with import
  // type for the same reason: they vanish at build time and pull in no screen. tabScreens reads
  // properties of this object as the module starts, so it has to be defined before them.
  AppRoot: () => import("./features/shell/signed-in-root").then((m) => m.AppRoot),
  // The types compare props, not identity. Two screens without arguments could be swapped here and
  // still compile, so key, path and export name have to be kept in line by hand.
  SplashScreen: () => import("./features/auth/splash-screen").then((m) => m.SplashScreen),
  LoginScreen: () => import("./features/auth/login-screen").then((m) => m.LoginScreen),
  RegisterScreen: () => import("./features/auth/register-screen").then((m) => m.RegisterScreen),
  ForgotPasswordScreen: () => import("./features/auth/forgot-password-screen").then((m) => m.ForgotPasswordScreen),
  ResetPasswordScreen: () => import("./features/auth/reset-password-screen").then((m) => m.ResetPasswordScreen),
  TermsEditorScreen: () => import("./features/household/terms-editor-screen").then((m) => m.TermsEditorScreen),
  PetsScreen: () => import("./features/household/pets-screen").then((m) => m.PetsScreen),
  DirectoryScreen: () => import("./features/household/directory-screen").then((m) => m.DirectoryScreen),
  ResidentHomeScreen: () => import("./features/home/resident-home-screen").then((m) => m.ResidentHomeScreen),
  DashboardScreen: () => import("./features/dashboard/dashboard-screen").then((m) => m.DashboardScreen),
  ReportsScreen: () => import("./features/reports/reports-screen").then((m) => m.ReportsScreen),
  ReportViewerScreen: () => import("./features/reports/report-viewer-screen").then((m) => m.ReportViewerScreen),
  DocumentsScreen: () => import("./features/more/documents-screen").then((m) => m.DocumentsScreen),
  NotificationsScreen: () => import("./features/more/notifications-screen").then((m) => m.NotificationsScreen),
  ProfileScreen: () => import("./features/more/profile-screen").then((m) => m.ProfileScreen),
  ChangePasswordScreen: () => import("./features/more/change-password-screen").then((m) => m.ChangePasswordScreen),
  AboutScreen: () => import("./features/more/about-screen").then((m) => m.AboutScreen),
  // Shared by the payments tab and by rows 5, 6 and 92, so all of these open the same component
  // with different arguments.
  PaymentsScreen: () => import("./features/payments/payments-screen").then((m) => m.PaymentsScreen),
  BillDetailScreen: () => import("./features/payments/bill-detail-screen").then((m) => m.BillDetailScreen),
  ReceiptDetailScreen: () => import("./features/payments/receipt-detail-screen").then((m) => m.ReceiptDetailScreen),
  PayScreen: () => import("./features/payments/pay-screen").then((m) => m.PayScreen),
  StatementScreen: () => import("./features/payments/statement-screen").then((m) => m.StatementScreen),
  BillingScreen: () => import("./features/billing/billing-screen").then((m) => m.BillingScreen),
  GenerateBillsScreen: () => import("./features/billing/generate-bills-screen").then((m) => m.GenerateBillsScreen),
  ChargeFormScreen: () => import("./features/billing/charge-form-screen").then((m) => m.ChargeFormScreen),
  SupplementaryBillScreen: () => import("./features/billing/supplementary-bill-screen").then((m) => m.SupplementaryBillScreen),
  ImportChargesScreen: () => import("./features/billing/import-charges-screen").then((m) => m.ImportChargesScreen),
  CollectScreen: () => import("./features/collect/collect-screen").then((m) => m.CollectScreen),
  RecordPaymentScreen: () => import("./features/collect/record-payment-screen").then((m) => m.RecordPaymentScreen),
  PaymentSuccessScreen: () => import("./features/collect/payment-success-screen").then((m) => m.PaymentSuccessScreen),
  BillRunsScreen: () => import("./features/books/bill-runs-screen").then((m) => m.BillRunsScreen),
  BillRunDetailScreen: () => import("./features/books/bill-run-detail-screen").then((m) => m.BillRunDetailScreen),
  MeterReadingsScreen: () => import("./features/books/meter-readings-screen").then((m) => m.MeterReadingsScreen),
  // Lives with the books, while the list of journal entries that it leads back to is loaded from
  // the accounts folder.
  JournalFormScreen: () => import("./features/books/journal-form-screen").then((m) => m.JournalFormScreen),
  AccountsScreen: () => import("./features/accounts/accounts-screen").then((m) => m.AccountsScreen),
  TransferFormScreen: () => import("./features/accounts/transfer-form-screen").then((m) => m.TransferFormScreen),
  ReconciliationScreen: () => import("./features/accounts/reconciliation-screen").then((m) => m.ReconciliationScreen),
  OtherIncomeScreen: () => import("./features/accounts/other-income-screen").then((m) => m.OtherIncomeScreen),
  OtherIncomeFormScreen: () => import("./features/accounts/other-income-form-screen").then((m) => m.OtherIncomeFormScreen),
  JournalEntriesScreen: () => import("./features/accounts/journal-entries-screen").then((m) => m.JournalEntriesScreen),
  InvestmentsScreen: () => import("./features/accounts/investments-screen").then((m) => m.InvestmentsScreen),
  InvestmentFormScreen: () => import("./features/accounts/investment-form-screen").then((m) => m.InvestmentFormScreen),
  ExpensesScreen: () => import("./features/expenses/expenses-screen").then((m) => m.ExpensesScreen),
  ExpenseFormScreen: () => import("./features/expenses/expense-form-screen").then((m) => m.ExpenseFormScreen),
  RecurringExpensesScreen: () => import("./features/expenses/recurring-expenses-screen").then((m) => m.RecurringExpensesScreen),
  ExpenseDetailScreen: () => import("./features/expenses/expense-detail-screen").then((m) => m.ExpenseDetailScreen),
  ProjectsScreen: () => import("./features/expenses/projects-screen").then((m) => m.ProjectsScreen),
  VendorsScreen: () => import("./features/expenses/vendors-screen").then((m) => m.VendorsScreen),
  AssetsScreen: () => import("./features/assets/assets-screen").then((m) => m.AssetsScreen),
  AssetFormScreen: () => import("./features/assets/asset-form-screen").then((m) => m.AssetFormScreen),
  AssetScanScreen: () => import("./features/assets/asset-scan-screen").then((m) => m.AssetScanScreen),
  AssetDetailScreen: () => import("./features/assets/asset-detail-screen").then((m) => m.AssetDetailScreen),
  PurchasesScreen: () => import("./features/procurement/purchases-screen").then((m) => m.PurchasesScreen),
  PurchaseFormScreen: () => import("./features/procurement/purchase-form-screen").then((m) => m.PurchaseFormScreen),
  PurchaseDetailScreen: () => import("./features/procurement/purchase-detail-screen").then((m) => m.PurchaseDetailScreen),
  InventoryScreen: () => import("./features/procurement/inventory-screen").then((m) => m.InventoryScreen),
  InventoryItemScreen: () => import("./features/procurement/inventory-item-screen").then((m) => m.InventoryItemScreen),
  // Used by /gate, by the gate tab and by /visitors in guard mode.
  GateConsoleScreen: () => import("./features/gate/gate-console-screen").then((m) => m.GateConsoleScreen),
  ParcelsScreen: () => import("./features/gate/parcels-screen").then((m) => m.ParcelsScreen),
  VehicleLookupScreen: () => import("./features/gate/vehicle-lookup-screen").then((m) => m.VehicleLookupScreen),
  VehiclesScreen: () => import("./features/gate/vehicles-screen").then((m) => m.VehiclesScreen),
  DailyHelpScreen: () => import("./features/gate/daily-help-screen").then((m) => m.DailyHelpScreen),
  ParkingScreen: () => import("./features/gate/parking-screen").then((m) => m.ParkingScreen),
  VisitorsScreen: () => import("./features/gate/visitors-screen").then((m) => m.VisitorsScreen),
  PreApproveScreen: () => import("./features/gate/pre-approve-screen").then((m) => m.PreApproveScreen),
  HelpersScreen: () => import("./features/helpers/helpers-screen").then((m) => m.HelpersScreen),
  HelperFormScreen: () => import("./features/helpers/helper-form-screen").then((m) => m.HelperFormScreen),
  HelperDetailScreen: () => import("./features/helpers/helper-detail-screen").then((m) => m.HelperDetailScreen),
  // Takes care to tell apart from the next entry: this is the list, without arguments, from
  // sos-screen; the single alert, with an id, comes from sos-detail-screen.
  SosAlertsScreen: () => import("./features/sos/sos-screen").then((m) => m.SosAlertsScreen),
  SosAlertScreen: () => import("./features/sos/sos-detail-screen").then((m) => m.SosAlertScreen),
  IdCardScreen: () => import("./features/security/id-card-screen").then((m) => m.IdCardScreen),
  PatrolScreen: () => import("./features/security/patrol-screen").then((m) => m.PatrolScreen),
  VerifyIdCardScreen: () => import("./features/security/verify-id-screen").then((m) => m.VerifyIdCardScreen),
  IncidentsScreen: () => import("./features/security/incidents-screen").then((m) => m.IncidentsScreen),
  IncidentFormScreen: () => import("./features/security/incident-form-screen").then((m) => m.IncidentFormScreen),
  IncidentDetailScreen: () => import("./features/security/incident-detail-screen").then((m) => m.IncidentDetailScreen),
  CheckpointsScreen: () => import("./features/security/checkpoints-screen").then((m) => m.CheckpointsScreen),
  CommunityScreen: () => import("./features/community/community-screen").then((m) => m.CommunityScreen),
  NoticeFormScreen: () => import("./features/community/notice-form-screen").then((m) => m.NoticeFormScreen),
  NoticeDetailScreen: () => import("./features/community/notice-detail-screen").then((m) => m.NoticeDetailScreen),
  EventFormScreen: () => import("./features/community/event-form-screen").then((m) => m.EventFormScreen),
  PollFormScreen: () => import("./features/community/poll-form-screen").then((m) => m.PollFormScreen),
  MarketplaceScreen: () => import("./features/community/market/marketplace-screen").then((m) => m.MarketplaceScreen),
  ListingFormScreen: () => import("./features/community/listing-form-screen").then((m) => m.ListingFormScreen),
  ListingDetailScreen: () => import("./features/community/listing-detail-screen").then((m) => m.ListingDetailScreen),
  HubScreen: () => import("./features/community/hub/hub-screen").then((m) => m.HubScreen),
  ChatScreen: () => import("./features/community/chat-screen").then((m) => m.ChatScreen),
  NewGroupScreen: () => import("./features/community/new-group-screen").then((m) => m.NewGroupScreen),
  MeetingScreen: () => import("./features/governance/meeting-screen").then((m) => m.MeetingScreen),
  PollScreen: () => import("./features/governance/poll-screen").then((m) => m.PollScreen),
  TasksScreen: () => import("./features/tasks/tasks-screen").then((m) => m.TasksScreen),
  MembersScreen: () => import("./features/members/members-screen").then((m) => m.MembersScreen),
  MemberProfileScreen: () => import("./features/members/member-profile-screen").then((m) => m.MemberProfileScreen),
  ShowcaseEditorScreen: () => import("./features/members/showcase-editor-screen").then((m) => m.ShowcaseEditorScreen),
  ForumScreen: () => import("./features/forum/forum-screen").then((m) => m.ForumScreen),
  NewTopicScreen: () => import("./features/forum/new-topic-screen").then((m) => m.NewTopicScreen),
  TopicScreen: () => import("./features/forum/topic-screen").then((m) => m.TopicScreen),
  GroupFormScreen: () => import("./features/forum/group-form-screen").then((m) => m.GroupFormScreen),
  GroupScreen: () => import("./features/forum/group-screen").then((m) => m.GroupScreen),
  MessagesScreen: () => import("./features/messages/messages-screen").then((m) => m.MessagesScreen),
  NewMessageScreen: () => import("./features/messages/new-message-screen").then((m) => m.NewMessageScreen),
  ModerationScreen: () => import("./features/moderation/moderation-screen").then((m) => m.ModerationScreen),
  TicketsScreen: () => import("./features/helpdesk/tickets-screen").then((m) => m.TicketsScreen),
  NewTicketScreen: () => import("./features/helpdesk/new-ticket-screen").then((m) => m.NewTicketScreen),
  TicketDetailScreen: () => import("./features/helpdesk/ticket-detail-screen").then((m) => m.TicketDetailScreen),
  TicketRoutesScreen: () => import("./features/helpdesk/ticket-routes-screen").then((m) => m.TicketRoutesScreen),
  RequestsScreen: () => import("./features/requests/requests-screen").then((m) => m.RequestsScreen),
  PermitsScreen: () => import("./features/requests/permits-screen").then((m) => m.PermitsScreen),
  PermitFormScreen: () => import("./features/requests/permit-form-screen").then((m) => m.PermitFormScreen),
  PermitDetailScreen: () => import("./features/requests/permit-detail-screen").then((m) => m.PermitDetailScreen),
  // The folder does not follow the path: the page opens under /settings/permit-types but its
  // module sits with the requests. The same holds for the rules editor.
  PermitTypesScreen: () => import("./features/requests/permit-types-screen").then((m) => m.PermitTypesScreen),
  ViolationsScreen: () => import("./features/requests/violations-screen").then((m) => m.ViolationsScreen),
  ViolationFormScreen: () => import("./features/requests/violation-form-screen").then((m) => m.ViolationFormScreen),
  ViolationDetailScreen: () => import("./features/requests/violation-detail-screen").then((m) => m.ViolationDetailScreen),
  RulesScreen: () => import("./features/requests/rules-screen").then((m) => m.RulesScreen),
  RulesEditorScreen: () => import("./features/requests/rules-editor-screen").then((m) => m.RulesEditorScreen),
  AmenitiesScreen: () => import("./features/amenities/amenities-screen").then((m) => m.AmenitiesScreen),
  AmenityFormScreen: () => import("./features/amenities/amenity-form-screen").then((m) => m.AmenityFormScreen),
  AmenityBookingScreen: () => import("./features/amenities/amenity-booking-screen").then((m) => m.AmenityBookingScreen),
  AmenityGroupBookScreen: () => import("./features/amenities/amenity-group-book-screen").then((m) => m.AmenityGroupBookScreen),
  AmenityMembersScreen: () => import("./features/amenities/amenity-members-screen").then((m) => m.AmenityMembersScreen),
  AmenityBookScreen: () => import("./features/amenities/amenity-book-screen").then((m) => m.AmenityBookScreen),
  AdminMembersScreen: () => import("./features/admin/admin-members-screen").then((m) => m.AdminMembersScreen),
  AuditScreen: () => import("./features/admin/audit-screen").then((m) => m.AuditScreen),
  PlatformScreen: () => import("./features/admin/platform-screen").then((m) => m.PlatformScreen),
  IntegrationsScreen: () => import("./features/admin/integrations-screen").then((m) => m.IntegrationsScreen),
  SettingsScreen: () => import("./features/settings/settings-screen").then((m) => m.SettingsScreen),
  SettingsProfileScreen: () => import("./features/settings/settings-profile-screen").then((m) => m.SettingsProfileScreen),
  SettingsBillingScreen: () => import("./features/settings/settings-billing-screen").then((m) => m.SettingsBillingScreen),
  SettingsPaymentsScreen: () => import("./features/settings/settings-payments-screen").then((m) => m.SettingsPaymentsScreen),
  SettingsModulesScreen: () => import("./features/settings/settings-modules-screen").then((m) => m.SettingsModulesScreen),
  SettingsOperationsScreen: () => import("./features/settings/settings-operations-screen").then((m) => m.SettingsOperationsScreen),
  // Opened at /settings/expense-heads, yet loaded from the admin folder, unlike most of the
  // settings pages around it.
  ExpenseHeadsScreen: () => import("./features/admin/expense-heads-screen").then((m) => m.ExpenseHeadsScreen),
  ServiceRatesScreen: () => import("./features/settings/service-rates-screen").then((m) => m.ServiceRatesScreen),
  ViolationRulesScreen: () => import("./features/settings/violation-rules-screen").then((m) => m.ViolationRulesScreen),
  PublicPageScreen: () => import("./features/settings/public-page-screen").then((m) => m.PublicPageScreen),
  FlatsScreen: () => import("./features/flats/flats-screen").then((m) => m.FlatsScreen),
  BlocksScreen: () => import("./features/flats/blocks-screen").then((m) => m.BlocksScreen),
  ImportFlatsScreen: () => import("./features/flats/import-flats-screen").then((m) => m.ImportFlatsScreen),
  FlatFormScreen: () => import("./features/flats/flat-form-screen").then((m) => m.FlatFormScreen),
  FlatDetailScreen: () => import("./features/flats/flat-detail-screen").then((m) => m.FlatDetailScreen),
};

// The resident's visitors tab goes with the gate; the guard's gate tab stays and says it is off.
const GATE_OFF = "Your society does not use the gate.";

/** The root screen of each tab of the shell, with the arguments it is always given, and the module of those that have one. */
export const tabScreens: Readonly<Record<NavTab, TabScreen>> = {
  home: tabScreen(screenLoaders.ResidentHomeScreen, { standalone: false }),
  payments: tabScreen(screenLoaders.PaymentsScreen, { tab: 0, flatId: null }),
  visitors: tabScreen(screenLoaders.VisitorsScreen, {}, { key: "gate", title: "Visitors", message: GATE_OFF }),
  community: tabScreen(screenLoaders.CommunityScreen, { tab: null }),
  dashboard: tabScreen(screenLoaders.DashboardScreen, {}),
  collect: tabScreen(screenLoaders.CollectScreen, {}),
  flats: tabScreen(screenLoaders.FlatsScreen, { blockId: null }),
  helpdesk: tabScreen(
    screenLoaders.TicketsScreen,
    {},
    { key: "helpdesk", title: "Helpdesk", message: "Your society does not use the helpdesk." },
  ),
  reports: tabScreen(screenLoaders.ReportsScreen, {}),
  gate: tabScreen(screenLoaders.GateConsoleScreen, {}, { key: "gate", title: "Gate", message: GATE_OFF }),
  // The More tab has no path of its own.
  more: tabScreen(() => import("./features/more/more-screen").then((m) => m.MoreScreen), {}),
};

/** What a builder reads of the session, at the moment its page is built. */
export interface RouteSession {
  /**
   * Within the table only isCommitteeBilling asks this, for row 5. The answer is taken when the
   * page is built, so a later change in permissions does not alter a choice already made.
   */
  can(permission: string): boolean;
  /**
   * Read by row 11 alone, where "guard" leads to the gate console and any other mode to the
   * visitors list.
   */
  readonly mode: AppMode;
}

/** A screen with its arguments. */
export type ScreenChoice = { [K in ScreenName]: { readonly screen: K; readonly props: ScreenProps[K] } }[ScreenName];

/**
 * Plain data plus one function. The router finds a row by its path, hands the state and session to
 * build and shows the screen that comes back; row and choosing below make these objects, so that
 * the common case needs no list of screens.
 */
export interface RouteRow {
  /** The row number: the order in which the router tries the rows. */
  readonly row: number;
  /**
   * Segments that start with ":" are parameters, and their names must be those the builder asks
   * for: _id reads "id" unless told otherwise, as in row 10 with "flatId". The first matching row
   * wins, so a fixed segment has to stand above a parameter in the same place: /flats/new (56)
   * before /flats/:id (58). Letter case counts, and /Flats matches nothing.
   */
  readonly path: string;
  /** Every screen the row may open. */
  readonly screens: readonly ScreenName[];
  /**
   * Has to return a screen that is listed in screens; the type does not enforce this, since
   * ScreenChoice covers every screen. The session is passed in rather than remembered, so each
   * page is built from the one current at that moment.
   */
  readonly build: (state: RouteState, session: RouteSession) => ScreenChoice;
  /**
   * Where the page leads back to when nothing is below it (a link, a notification or a reload
   * opened it): a location whose ":name" segments are the row's own, "/" (the shell's first tab)
   * unless the row names another; null for a page with no way back (the root, the start).
   */
  readonly parent: string | null;
}

/**
 * Checks the arguments against the named screen: show("PaymentsScreen", { tab: 0 }) compiles, a
 * props object of another screen does not. The cast is needed because the compiler cannot see that
 * a pair with a still open K is one member of the ScreenChoice union.
 */
const show = <K extends ScreenName>(screen: K, props: ScreenProps[K]): ScreenChoice => ({ screen, props }) as ScreenChoice;

/**
 * A props builder for screens without arguments; it ignores the state it is called with and makes
 * a new object on each call. Forms that take optional arguments but need none on their "new" path
 * write () => ({}) instead.
 */
const none = (): NoProps => ({});

/**
 * For a row that opens one fixed screen. K links the screen's name to the result of the props
 * builder, so wrong arguments are a compile error at the row itself. Leaving parent out gives "/",
 * but null has to be written: a default value replaces undefined only, so row 1 passes null to
 * have no way back.
 */
function row<K extends ScreenName>(
  n: number,
  path: string,
  screen: K,
  props: (state: RouteState) => ScreenProps[K],
  parent: string | null = "/",
): RouteRow {
  // The screen list and the builder use the same name, so they cannot drift apart. The session is
  // dropped here; a page whose screen depends on it needs choosing.
  return { row: n, path, screens: [screen], build: (state) => show(screen, props(state)), parent };
}

/**
 * For rows 5, 11 and 52, whose screen depends on the session or on what is attached. Here the list
 * and the builder are separate, so a new branch must be added to both; the test runs each row with
 * one session only and would miss a branch not taken there.
 */
function choosing(n: number, path: string, screens: ScreenName[], build: RouteRow["build"], parent: string | null = "/"): RouteRow {
  return { row: n, path, screens, build, parent };
}

/**
 * What the opener attached, or null. Each screen checks the kind itself, so that no record's
 * parser loads with the router.
 */
const attached = (state: RouteState): unknown => state.extra ?? null;

/**
 * Both permissions are required. Someone with billing.view but not flats.view_all, such as a
 * resident who may see billing, gets the own-payments page at /bills, and so does a committee
 * member without billing.view.
 */
const isCommitteeBilling = (session: RouteSession) => session.can("flats.view_all") && session.can("billing.view");

/**
 * The anchors make the whole key count and the + demands at least one character, so "dues" passes
 * while "../auth/me" fails on its dots and slashes and an empty key fails as well. There is no g
 * flag, so repeated calls to test carry no position over from one key to the next.
 */
const REPORT_KEY = /^[A-Za-z0-9_-]+$/;

/**
 * Supplies a full set of filters for the ledger, of which a link can set three: account,
 * voucher_type and flat_id. The others start empty, whatever the query says. For
 * /accounts/ledger?account=receivable&flat_id=9 the result has account "receivable", flatId 9,
 * voucherType null and q as an empty text. Note that the flat arrives without its label.
 */
function ledgerFilters(state: RouteState): LedgerFilters {
  return {
    account: _q(state, "account"),
    voucherType: _q(state, "voucher_type"),
    flatId: _qInt(state, "flat_id"),
    flatLabel: null,
    from: null,
    to: null,
    q: "",
  };
}

/**
 * The usual builder for detail and edit rows: /flats/7 gives { id: 7 }, /flats/abc gives { id: 0
 * }. It reads the parameter named "id", so it does not suit a path such as /statement/:flatId.
 */
const byId = (state: RouteState) => ({ id: _id(state) });

/** The rows in table order. */
export const routeTable: readonly RouteRow[] = [
  // Start and root.
  row(1, "/splash", "SplashScreen", none, null),
  row(2, "/login", "LoginScreen", none, null),
  row(3, "/", "AppRoot", none, null),
  row(4, "/my-home", "ResidentHomeScreen", () => ({ standalone: true })),

  // Resident dues, visitors and gate.
  choosing(5, "/bills", ["BillingScreen", "PaymentsScreen"], (_state, session) =>
    isCommitteeBilling(session) ? show("BillingScreen", { tab: "bills" }) : show("PaymentsScreen", { tab: 0 }),
  ),
  row(6, "/my-bills", "PaymentsScreen", (s) => ({ tab: 0, flatId: _qInt(s, "flat") })),
  row(7, "/bills/:id", "BillDetailScreen", byId, "/bills"),
  row(8, "/payments/:id", "ReceiptDetailScreen", byId),
  row(9, "/pay", "PayScreen", (s) => ({ flatId: _qInt(s, "flat") })),
  row(10, "/statement/:flatId", "StatementScreen", (s) => ({ flatId: _id(s, "flatId") })),
  choosing(11, "/visitors", ["GateConsoleScreen", "VisitorsScreen"], (_state, session) =>
    session.mode === "guard" ? show("GateConsoleScreen", {}) : show("VisitorsScreen", {}),
  ),
  row(12, "/visitors/pre-approve", "PreApproveScreen", none, "/visitors"),
  row(13, "/gate", "GateConsoleScreen", none),

  // Community, marketplace, members, helpers, forum and chat.
  row(14, "/community", "CommunityScreen", (s) => ({ tab: _q(s, "tab") })),
  row(15, "/notices/new", "NoticeFormScreen", () => ({}), "/community?tab=notices"),
  row(16, "/notices/:id", "NoticeDetailScreen", byId, "/community?tab=notices"),
  row(17, "/events/new", "EventFormScreen", () => ({}), "/community?tab=events"),
  row(18, "/polls/new", "PollFormScreen", (s) => ({ eventId: _qInt(s, "event") }), "/community?tab=polls"),
  row(19, "/market", "MarketplaceScreen", (s) => ({ type: _q(s, "type"), preset: _q(s, "preset"), q: _q(s, "q") })),
  row(20, "/listings/new", "ListingFormScreen", (s) => ({ type: _q(s, "type") }), "/market"),
  row(21, "/listings/:id/edit", "ListingFormScreen", byId, "/listings/:id"),
  row(22, "/listings/:id", "ListingDetailScreen", (s) => ({ id: _id(s), from: attached(s) }), "/market"),
  row(23, "/members", "MembersScreen", (s) => ({ openTo: _q(s, "open_to") })),
  row(24, "/members/:id", "MemberProfileScreen", byId, "/members"),
  row(25, "/showcase", "ShowcaseEditorScreen", none),
  row(26, "/helpers", "HelpersScreen", (s) => ({ skill: _q(s, "skill") })),
  row(27, "/helpers/new", "HelperFormScreen", () => ({}), "/helpers"),
  row(28, "/helpers/:id/edit", "HelperFormScreen", byId, "/helpers/:id"),
  row(29, "/helpers/:id", "HelperDetailScreen", byId, "/helpers"),
  row(30, "/forum", "ForumScreen", (s) => ({ tab: _q(s, "tab") })),
  row(31, "/forum/topics/new", "NewTopicScreen", (s) => ({ groupId: _qInt(s, "group") }), "/forum"),
  row(32, "/forum/topics/:id", "TopicScreen", byId, "/forum"),
  row(33, "/forum/groups/new", "GroupFormScreen", () => ({}), "/forum?tab=groups"),
  row(34, "/forum/groups/:id/edit", "GroupFormScreen", byId, "/forum/groups/:id"),
  row(35, "/forum/groups/:id", "GroupScreen", byId, "/forum?tab=groups"),
  row(36, "/messages", "MessagesScreen", (s) => ({ tab: _q(s, "tab") })),
  row(37, "/messages/new", "NewMessageScreen", none, "/messages"),
  row(38, "/moderation", "ModerationScreen", none),
  row(39, "/chat/new", "NewGroupScreen", none, "/messages"),
  row(40, "/chat/:id", "ChatScreen", (s) => ({ id: _id(s), thread: attached(s) }), "/messages"),

  // Helpdesk and personal pages.
  row(41, "/tickets", "TicketsScreen", none),
  row(
    42,
    "/tickets/new",
    "NewTicketScreen",
    (s) => ({
      assetId: _qInt(s, "asset"),
      assetName: _q(s, "asset_name"),
      flatId: _qInt(s, "flat"),
    }),
    "/tickets",
  ),
  row(43, "/tickets/:id", "TicketDetailScreen", byId, "/tickets"),
  row(44, "/documents", "DocumentsScreen", none),
  row(45, "/notifications", "NotificationsScreen", none),
  row(46, "/profile", "ProfileScreen", none),
  row(47, "/password", "ChangePasswordScreen", none),
  row(48, "/about", "AboutScreen", none),

  // Office: dashboard, collection, flats, billing, expenses, reports, accounts and administration.
  row(49, "/dashboard", "DashboardScreen", none),
  row(50, "/collect", "CollectScreen", (s) => ({
    tab: _q(s, "tab"),
    flatId: _qInt(s, "flat_id"),
    status: _q(s, "status"),
    mode: _q(s, "mode"),
  })),
  row(51, "/collect/record", "RecordPaymentScreen", (s) => ({ flatId: _qInt(s, "flat") }), "/collect"),
  choosing(
    52,
    "/collect/success",
    ["PaymentSuccessScreen", "CollectScreen"],
    (state) => {
      // attached turns a missing value into null, so the one comparison below covers undefined as
      // well as null.
      const payment = attached(state);
      // Without a payment there is nothing to confirm, so the collect page opens with no filters.
      // Any value other than null passes, even a plain object that merely looks like a payment;
      // telling them apart is left to the screen.
      return payment !== null ? show("PaymentSuccessScreen", { payment }) : show("CollectScreen", {});
    },
    "/collect",
  ),

  // The flats screens.
  row(53, "/flats", "FlatsScreen", (s) => ({ blockId: _qInt(s, "block_id") })),
  row(54, "/flats/blocks", "BlocksScreen", none, "/flats"),
  row(55, "/flats/import", "ImportFlatsScreen", none, "/flats"),
  row(56, "/flats/new", "FlatFormScreen", () => ({}), "/flats"),
  row(57, "/flats/:id/edit", "FlatFormScreen", byId, "/flats/:id"),
  row(58, "/flats/:id", "FlatDetailScreen", byId, "/flats"),

  row(59, "/billing", "BillingScreen", (s) => ({
    tab: _q(s, "tab"),
    period: _q(s, "period"),
    status: _q(s, "status"),
    kind: _q(s, "kind"),
    flatId: _qInt(s, "flat_id"),
    blockId: _qInt(s, "block_id"),
  })),
  row(60, "/billing/generate", "GenerateBillsScreen", (s) => ({ period: _q(s, "period") }), "/billing"),
  row(61, "/expenses", "ExpensesScreen", (s) => ({
    status: _q(s, "status"),
    projectId: _qInt(s, "project_id"),
    vendorId: _qInt(s, "vendor_id"),
    expenseHeadId: _qInt(s, "expense_head_id"),
  })),
  row(62, "/expenses/new", "ExpenseFormScreen", () => ({}), "/expenses"),
  row(63, "/expenses/recurring", "RecurringExpensesScreen", none, "/expenses"),
  row(64, "/expenses/:id", "ExpenseDetailScreen", byId, "/expenses"),
  row(65, "/reports", "ReportsScreen", none),
  row(
    66,
    "/reports/:key",
    "ReportViewerScreen",
    (s) => {
      // The key goes into the report's API path; anything but a plain key reads as no key.
      const key = s.params["key"] ?? "";
      // Gives null for nothing attached and for a list such as [1, 2]. A Map with "title" and 1 as
      // keys comes out as an object with the properties title and 1, which the return below copies
      // into a new object.
      const entry = J.mapOrNull(s.extra);
      // "key" is React's own prop and never reaches a component, so the key travels as "reportKey".
      return { reportKey: REPORT_KEY.test(key) ? key : "", entry: entry === null ? null : { ...entry } };
    },
    "/reports",
  ),
  row(67, "/accounts", "AccountsScreen", () => ({ tab: "accounts" })),
  row(68, "/accounts/transfers/new", "TransferFormScreen", none, "/accounts/transfers"),
  row(69, "/accounts/transfers", "AccountsScreen", () => ({ tab: "transfers" })),
  row(70, "/accounts/funds", "AccountsScreen", () => ({ tab: "funds" })),
  row(71, "/accounts/budgets", "AccountsScreen", (s) => ({ tab: "budgets", fy: _q(s, "fy") })),
  row(72, "/accounts/ledger", "AccountsScreen", (s) => ({ tab: "ledger", filters: ledgerFilters(s) })),
  row(73, "/accounts/reconciliation", "ReconciliationScreen", none),
  row(74, "/billing/charges", "BillingScreen", () => ({ tab: "charges" })),
  row(75, "/billing/charges/form", "ChargeFormScreen", (s) => ({ charge: attached(s) }), "/billing/charges"),
  row(76, "/billing/supplementary", "SupplementaryBillScreen", (s) => ({ flatId: _qInt(s, "flat") }), "/billing"),
  row(77, "/billing/import", "ImportChargesScreen", none, "/billing/charges"),
  row(78, "/expenses/:id/edit", "ExpenseFormScreen", byId, "/expenses/:id"),
  row(79, "/projects", "ProjectsScreen", none),
  row(80, "/vendors", "VendorsScreen", none),
  row(81, "/admin/members", "AdminMembersScreen", none),
  row(82, "/settings", "SettingsScreen", none),
  row(83, "/settings/profile", "SettingsProfileScreen", none, "/settings"),
  row(84, "/settings/billing", "SettingsBillingScreen", none, "/settings"),
  row(85, "/settings/payments", "SettingsPaymentsScreen", none, "/settings"),
  row(86, "/settings/expense-heads", "ExpenseHeadsScreen", none, "/settings"),
  row(87, "/audit", "AuditScreen", none),
  row(88, "/platform", "PlatformScreen", none),

  // Registration and the password pages.
  row(89, "/register", "RegisterScreen", none, "/login"),
  row(90, "/forgot-password", "ForgotPasswordScreen", (s) => ({ email: _q(s, "email") }), "/login"),
  row(91, "/reset-password", "ResetPasswordScreen", (s) => ({ token: _q(s, "token"), email: _q(s, "email") }), "/login"),

  row(92, "/my-receipts", "PaymentsScreen", (s) => ({ tab: 1, flatId: _qInt(s, "flat") })),
  row(93, "/notices/:id/edit", "NoticeFormScreen", (s) => ({ id: _id(s), notice: attached(s) }), "/notices/:id"),
  row(94, "/events/:id/edit", "EventFormScreen", (s) => ({ id: _id(s), event: attached(s) }), "/events/:id"),

  // Hub and amenities.
  row(95, "/hub", "HubScreen", none),
  row(96, "/amenities", "AmenitiesScreen", (s) => ({ tab: _q(s, "tab") })),
  row(97, "/amenities/new", "AmenityFormScreen", () => ({}), "/amenities"),
  row(98, "/amenities/bookings", "AmenitiesScreen", () => ({ tab: "bookings" })),
  row(99, "/amenities/bookings/:id", "AmenityBookingScreen", byId, "/amenities/bookings"),
  row(100, "/amenities/group", "AmenityGroupBookScreen", (s) => ({ groupName: _q(s, "name") ?? "" }), "/amenities"),
  row(101, "/amenities/:id/edit", "AmenityFormScreen", byId, "/amenities/:id"),
  row(102, "/amenities/:id/members", "AmenityMembersScreen", byId, "/amenities/:id"),
  row(103, "/amenities/:id", "AmenityBookScreen", byId, "/amenities"),

  // Gate operations and SOS.
  row(104, "/parcels", "ParcelsScreen", none),
  row(105, "/vehicles/lookup", "VehicleLookupScreen", none),
  row(106, "/vehicles", "VehiclesScreen", none),
  row(107, "/gate/daily-help", "DailyHelpScreen", none),
  row(108, "/parking", "ParkingScreen", (s) => ({ flatId: _qInt(s, "flat_id"), freeOnly: _qFlag(s, "free") })),
  row(109, "/sos", "SosAlertsScreen", none),
  row(110, "/sos/:id", "SosAlertScreen", byId, "/sos"),

  // Assets and modules.
  row(111, "/assets", "AssetsScreen", none),
  row(112, "/assets/new", "AssetFormScreen", () => ({}), "/assets"),
  row(113, "/assets/scan", "AssetScanScreen", none, "/assets"),
  row(114, "/assets/:id/edit", "AssetFormScreen", byId, "/assets/:id"),
  row(115, "/assets/:id", "AssetDetailScreen", byId, "/assets"),
  row(116, "/settings/modules", "SettingsModulesScreen", none, "/settings"),

  // Permits, violations, rules, meetings and polls.
  row(117, "/permits", "PermitsScreen", () => ({ today: false })),
  row(118, "/permits/new", "PermitFormScreen", none, "/permits"),
  row(119, "/permits/today", "PermitsScreen", () => ({ today: true })),
  row(120, "/permits/:id", "PermitDetailScreen", byId, "/permits"),
  row(121, "/violations", "ViolationsScreen", none),
  row(122, "/violations/new", "ViolationFormScreen", (s) => ({ fromList: _q(s, "from") === "list" }), "/violations"),
  row(123, "/violations/:id", "ViolationDetailScreen", (s) => ({ id: _id(s), violation: s.extra }), "/violations"),
  row(124, "/requests", "RequestsScreen", (s) => ({ tab: _q(s, "tab") })),
  row(125, "/rules", "RulesScreen", none),
  row(126, "/settings/rules", "RulesEditorScreen", none, "/settings"),
  row(127, "/settings/permit-types", "PermitTypesScreen", none, "/settings"),
  row(128, "/events/:id", "MeetingScreen", byId, "/community?tab=events"),
  row(129, "/polls/:id", "PollScreen", byId, "/community?tab=polls"),

  // Security and household.
  row(130, "/id-card", "IdCardScreen", none),
  row(131, "/gate/patrol", "PatrolScreen", none),
  row(132, "/gate/verify-id", "VerifyIdCardScreen", none),
  row(133, "/incidents", "IncidentsScreen", none),
  row(134, "/incidents/new", "IncidentFormScreen", none, "/incidents"),
  row(135, "/incidents/:id", "IncidentDetailScreen", (s) => ({ id: _id(s), incident: attached(s) }), "/incidents"),
  row(136, "/settings/checkpoints", "CheckpointsScreen", none, "/settings"),
  row(137, "/pets", "PetsScreen", none),
  row(138, "/directory", "DirectoryScreen", none),
  row(139, "/settings/terms", "TermsEditorScreen", none, "/settings"),

  // Bill runs, books, purchases and inventory.
  row(140, "/billing/runs", "BillRunsScreen", none),
  row(141, "/billing/runs/:id", "BillRunDetailScreen", byId, "/billing/runs"),
  row(142, "/billing/meter-readings", "MeterReadingsScreen", none),
  row(143, "/accounts/income", "OtherIncomeScreen", none),
  row(144, "/accounts/income/new", "OtherIncomeFormScreen", none, "/accounts/income"),
  row(145, "/accounts/journals", "JournalEntriesScreen", none),
  row(146, "/accounts/journals/new", "JournalFormScreen", none, "/accounts/journals"),
  row(147, "/accounts/investments", "InvestmentsScreen", none),
  row(148, "/accounts/investments/new", "InvestmentFormScreen", none, "/accounts/investments"),
  row(149, "/purchases", "PurchasesScreen", none),
  row(150, "/purchases/new", "PurchaseFormScreen", none, "/purchases"),
  // The page reads the attached request itself, so its records stay out of the start-up code.
  row(151, "/purchases/:id", "PurchaseDetailScreen", (s) => ({ id: _id(s), request: s.extra }), "/purchases"),
  row(152, "/inventory", "InventoryScreen", (s) => ({ lowOnly: _qFlag(s, "low") })),
  row(153, "/inventory/:id", "InventoryItemScreen", byId, "/inventory"),

  // Further settings and tasks.
  row(154, "/settings/operations", "SettingsOperationsScreen", none, "/settings"),
  row(155, "/settings/ticket-routes", "TicketRoutesScreen", none, "/settings"),
  row(156, "/settings/integrations", "IntegrationsScreen", none, "/settings"),
  row(157, "/tasks", "TasksScreen", (s) => ({ mine: _qFlag(s, "mine"), eventId: _qInt(s, "event") })),
  row(158, "/settings/service-rates", "ServiceRatesScreen", none, "/settings"),
  row(159, "/settings/violation-rules", "ViolationRulesScreen", none, "/settings"),
  row(160, "/settings/public-page", "PublicPageScreen", none, "/settings"),
];

/**
 * Keyed by parameter name without the colon, and covers the names used in the table today. The
 * sample for key has to satisfy REPORT_KEY, or the report row would be built with an empty key.
 */
const SAMPLE_PARAMS: Readonly<Record<string, string>> = { id: "7", flatId: "7", key: "dues" };

/** A location that opens the row, its parameters filled with sample values. */
export function sampleLocation(row: RouteRow): string {
  // The g flag fills every parameter, not just the first, and the captured name leaves out the
  // colon: /forum/groups/:id/edit becomes /forum/groups/7/edit. A name without a sample gets "1".
  // Names are matched as letters only, so a parameter with a digit or underscore in its name would
  // be replaced in part.
  return row.path.replace(/:([A-Za-z]+)/g, (_m, name: string) => SAMPLE_PARAMS[name] ?? "1");
}
