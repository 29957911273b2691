// The title of each screen's page as its route names it, before the screen has loaded: the
// page drawn in its place when its code fails to load keeps it. Screens that check their
// module or permission are titled by their access rule already.
import { screenAccess, type AccessSession, type ScreenAccess } from "./route-access";
import type { ScreenName, ScreenProps } from "./route-table";

/**
 * A title is either fixed text or worked out from the route's props and the session. K ties the
 * function to the props of its own screen, so reading a prop that screen doesn't declare fails to
 * compile.
 */
type Title<K extends ScreenName> = string | ((props: ScreenProps[K], session: AccessSession) => string);

/**
 * Compares with undefined and null rather than testing truthiness, so an id of 0 still counts as
 * editing: { id: 0 } gives true, { id: null } and {} give false.
 */
const editing = (props: { id?: number | null }) => props.id !== undefined && props.id !== null;

/**
 * The keys are optional, so a screen left out still compiles and gets "" from `screenTitle`; a
 * name that is no ScreenName does not.
 */
const screenTitles: { readonly [K in ScreenName]?: Title<K> } = {
  SplashScreen: "",
  LoginScreen: "Sign in",
  RegisterScreen: "Register your society",
  ForgotPasswordScreen: "Reset your password",
  ResetPasswordScreen: "Choose a new password",
  TermsEditorScreen: "Terms of use",
  ResidentHomeScreen: "My home",
  DashboardScreen: "Dashboard",
  ReportsScreen: "Reports",
  ReportViewerScreen: "Report",
  NotificationsScreen: "Notifications",
  ProfileScreen: "Profile",
  ChangePasswordScreen: "Change password",
  AboutScreen: "About",
  PaymentsScreen: "Payments",
  BillDetailScreen: "Bill",
  ReceiptDetailScreen: "Receipt",
  PayScreen: "Pay dues",
  StatementScreen: "Account statement",
  BillingScreen: "Billing",
  GenerateBillsScreen: "Generate bills",
  ChargeFormScreen: "Add charge",
  SupplementaryBillScreen: "Supplementary bill",
  ImportChargesScreen: "Import charges",
  CollectScreen: "Collections",
  RecordPaymentScreen: "Record payment",
  PaymentSuccessScreen: "Payment recorded",
  BillRunsScreen: "Bill runs",
  BillRunDetailScreen: "Bill run",
  MeterReadingsScreen: "Meter readings",
  JournalFormScreen: "New journal entry",
  AccountsScreen: "Accounts",
  TransferFormScreen: "New transfer",
  ReconciliationScreen: "Reconciliation",
  OtherIncomeScreen: "Other income",
  OtherIncomeFormScreen: "Add income",
  JournalEntriesScreen: "Journal entries",
  ExpensesScreen: "Expenses",
  // One screen serves both uses: with id 7 it is "Edit voucher", without an id "Book an expense".
  ExpenseFormScreen: (p) => (editing(p) ? "Edit voucher" : "Book an expense"),
  RecurringExpensesScreen: "Standing expenses",
  ExpenseDetailScreen: "Voucher",
  ProjectsScreen: "Projects",
  VendorsScreen: "Vendors",
  IdCardScreen: "My ID card",
  VerifyIdCardScreen: "Verify ID card",
  CheckpointsScreen: "Patrol checkpoints",
  CommunityScreen: "Community",
  NoticeDetailScreen: "Notice",
  HubScreen: "Community",
  TasksScreen: "Tasks",
  MemberProfileScreen: "Member",
  ModerationScreen: "Moderation",
  RequestsScreen: "Requests",
  // The router asks for the title once, as it builds the page, so a permission that changes later
  // leaves the title of a page already built as it was.
  PermitsScreen: (_p, s) => (s.can("flats.manage") ? "Permits" : "My requests"),
  // Either permission is enough: a session with only "tickets.manage" gets "Violations" here but
  // "My requests" for permits.
  ViolationsScreen: (_p, s) => (s.can("flats.manage") || s.can("tickets.manage") ? "Violations" : "Notices from the committee"),
  RulesScreen: "Zudiver rules",
  RulesEditorScreen: "Community rules",
  AdminMembersScreen: "Members & roles",
  AuditScreen: "Audit log",
  PlatformScreen: "Platform",
  IntegrationsScreen: "Integrations",
  SettingsScreen: "Settings",
  SettingsProfileScreen: "Zudiver profile",
  SettingsBillingScreen: "Billing rules",
  SettingsPaymentsScreen: "Payments",
  SettingsModulesScreen: "Modules",
  SettingsOperationsScreen: "Approvals & alerts",
  ExpenseHeadsScreen: "Expense heads",
  ServiceRatesScreen: "Service rates",
  ViolationRulesScreen: "Violation rules",
  PublicPageScreen: "Public page",
  FlatsScreen: "Flats",
  FlatDetailScreen: "Flat",
};

/** The title of the screen's page as its route names it ("" for a screen without one). */
export function screenTitle<K extends ScreenName>(screen: K, props: ScreenProps[K], session: AccessSession): string {
  // The access rule's title wins over the table's. `??` passes over only null and undefined, so an
  // empty title is kept, and a rule without a title falls through to the table.
  const title = (screenAccess[screen] as ScreenAccess<K> | undefined)?.title ?? (screenTitles[screen] as Title<K> | undefined) ?? "";
  // Runs while the page renders, so a title function should only read its arguments.
  return typeof title === "string" ? title : title(props, session);
}
