// Who may open a screen by its path: the society's module it belongs to and, for committee
// forms, the permission it needs. The router shows the no-access page, titled as the screen,
// in place of a screen that the session may not open, before the screen has asked anything.
// Screens whose own page says more (a switched-off list that still offers its report button,
// the settings forms' switched-off pages) are left to themselves.
import type { ScreenName, ScreenProps } from "./route-table";

/** What the check reads of the session, at every drawing. */
export interface AccessSession {
  can(permission: string): boolean;
  has(module: string): boolean;
}

type Title<K extends ScreenName> = string | ((props: ScreenProps[K], session: AccessSession) => string);

export interface ScreenAccess<K extends ScreenName = ScreenName> {
  /** The society's module the screen belongs to. */
  readonly module?: string;
  /** The screen opens with any one of these permissions. */
  readonly permission?: readonly string[];
  /** The title of the page shown in its place. */
  readonly title: Title<K>;
}

const editing = (props: { id?: number | null }) => props.id !== undefined && props.id !== null;

/** The screens that check something before they open, by name. */
export const screenAccess: { readonly [K in ScreenName]?: ScreenAccess<K> } = {
  // Amenities.
  AmenitiesScreen: { module: "amenities", title: "Amenities" },
  AmenityFormScreen: {
    module: "amenities",
    permission: ["amenities.manage"],
    title: (p) => (editing(p) ? "Edit amenity" : "Add amenity"),
  },
  AmenityBookingScreen: { module: "amenities", title: "Booking" },
  AmenityGroupBookScreen: { module: "amenities", title: "Amenities" },
  AmenityMembersScreen: { module: "amenities", title: "Members" },
  AmenityBookScreen: { module: "amenities", title: "Book" },

  // Assets and the store.
  AssetsScreen: { module: "assets", title: "Assets" },
  AssetFormScreen: { module: "assets", title: (p) => (editing(p) ? "Edit asset" : "Add asset") },
  AssetScanScreen: { module: "assets", title: "Scan equipment" },
  AssetDetailScreen: { module: "assets", title: "Asset" },
  InventoryScreen: { module: "assets", title: "Inventory" },
  InventoryItemScreen: { module: "assets", title: "Stock item" },

  // Chat.
  MessagesScreen: { module: "chat", title: "Messages" },
  NewMessageScreen: { module: "chat", title: "New message" },
  ChatScreen: { module: "chat", title: "Messages" },
  NewGroupScreen: { module: "chat", title: "New group" },

  DirectoryScreen: { module: "directory", title: "Directory" },
  DocumentsScreen: { module: "documents", title: "Documents" },

  // Events and meetings; notices have no module.
  MeetingScreen: { module: "events", title: "Meeting" },
  EventFormScreen: { module: "events", permission: ["events.manage"], title: (p) => (editing(p) ? "Edit event" : "New event") },
  NoticeFormScreen: { permission: ["notices.manage"], title: (p) => (editing(p) ? "Edit notice" : "Post a notice") },

  // Forum.
  ForumScreen: { module: "forum", title: "Forum" },
  NewTopicScreen: { module: "forum", title: "New discussion" },
  TopicScreen: { module: "forum", title: "Discussion" },
  GroupFormScreen: { module: "forum", title: (p) => (editing(p) ? "Edit group" : "Create group") },
  GroupScreen: { module: "forum", title: "Group" },

  // The gate.
  GateConsoleScreen: { module: "gate", title: "Gate" },
  VisitorsScreen: { module: "gate", title: "My visitors" },
  PreApproveScreen: { module: "gate", title: "Pre-approve guest" },
  ParcelsScreen: { module: "gate", title: (_p, s) => (s.can("gate.view_all") ? "Parcels" : "My parcels") },
  VehicleLookupScreen: { module: "gate", title: "Vehicle lookup" },
  VehiclesScreen: { module: "gate", title: "Vehicles" },
  DailyHelpScreen: { module: "gate", title: "Daily help" },
  ParkingScreen: { module: "gate", title: "Parking" },

  // Helpdesk; the service rates form shows its own switched-off page.
  TicketsScreen: { module: "helpdesk", title: "Helpdesk" },
  NewTicketScreen: { module: "helpdesk", title: "Raise a ticket" },
  TicketDetailScreen: { module: "helpdesk", title: "Ticket" },
  TicketRoutesScreen: { module: "helpdesk", title: "Helpdesk routing" },

  // Helpers.
  HelpersScreen: { module: "helpers", title: "Helpers" },
  HelperFormScreen: { module: "helpers", title: (p) => (editing(p) ? "Edit helper" : "Add helper") },
  HelperDetailScreen: { module: "helpers", title: "Helper" },

  // Investments.
  InvestmentsScreen: { module: "investments", title: "Investments" },
  InvestmentFormScreen: { module: "investments", title: "Add investment" },

  // Marketplace.
  MarketplaceScreen: { module: "marketplace", title: "Marketplace" },
  ListingFormScreen: { module: "marketplace", title: (p) => (editing(p) ? "Edit listing" : "Post to the marketplace") },
  ListingDetailScreen: { module: "marketplace", title: "Listing" },

  // Patrol and incidents; the checkpoints are set up whatever the module.
  PatrolScreen: { module: "patrol", title: "Patrol" },
  IncidentsScreen: { module: "patrol", title: "Incidents" },
  IncidentFormScreen: { module: "patrol", title: "Report incident" },
  IncidentDetailScreen: { module: "patrol", title: "Incident" },

  // Permits; the list shows its own switched-off state.
  PermitFormScreen: { module: "permits", title: "New request" },
  PermitDetailScreen: { module: "permits", title: "Request" },
  PermitTypesScreen: { module: "permits", title: "Permit fees" },

  PetsScreen: { module: "pets", title: (_p, s) => (s.can("flats.view_all") ? "Pets" : "My pets") },

  // Polls.
  PollScreen: { module: "polls", title: "Poll" },
  PollFormScreen: { module: "polls", permission: ["polls.manage"], title: "New poll" },

  // Purchasing.
  PurchasesScreen: { module: "purchasing", title: "Purchasing" },
  PurchaseFormScreen: { module: "purchasing", title: "New purchase request" },
  PurchaseDetailScreen: { module: "purchasing", title: "Purchase request" },

  // Showcase.
  ShowcaseEditorScreen: { module: "showcase", title: "My showcase" },
  MembersScreen: { module: "showcase", title: "Members" },

  // SOS.
  SosAlertsScreen: { module: "sos", title: (_p, s) => (s.can("sos.respond") ? "SOS alerts" : "My SOS alerts") },
  SosAlertScreen: { module: "sos", title: "SOS alert" },

  // Violations; the list shows its own switched-off state, the rules form its own page.
  ViolationFormScreen: { module: "violations", title: "Report a violation" },
  ViolationDetailScreen: {
    module: "violations",
    title: (_p, s) => (s.can("flats.manage") || s.can("tickets.manage") ? "Violation" : "Notice"),
  },

  // The committee's flats forms.
  FlatFormScreen: { permission: ["flats.manage"], title: (p) => (editing(p) ? "Edit flat" : "Add a flat") },
  ImportFlatsScreen: { permission: ["flats.manage"], title: "Import flats" },
  BlocksScreen: { permission: ["flats.view_all"], title: "Blocks & wings" },
};

/** Whether the session may open the screen now: its module is on and it holds the permission. */
export function mayOpen(screen: ScreenName, session: AccessSession): boolean {
  const access = screenAccess[screen] as ScreenAccess | undefined;
  if (access === undefined) return true;
  if (access.module !== undefined && !session.has(access.module)) return false;
  return access.permission === undefined || access.permission.some((p) => session.can(p));
}

/** The title of the no-access page that stands in for the screen, or null when it opens. */
export function refusedTitle<K extends ScreenName>(screen: K, props: ScreenProps[K], session: AccessSession): string | null {
  if (mayOpen(screen, session)) return null;
  const title = (screenAccess[screen] as ScreenAccess<K>).title;
  return typeof title === "string" ? title : title(props, session);
}
