// Every route file of the fake server, registered in this order under "/api/v1".
import type { RouteModule } from "../http";
import { authRoutes } from "./auth";
import { authExtraRoutes } from "./auth-extra";
import { flatsRoutes } from "./flats";
import { devicesRoutes } from "./devices";
import { shareRoutes } from "./share";
import { societyRoutes } from "./society";
import { countsRoutes } from "./counts";
import { notificationsRoutes } from "./notifications";
import { directoryRoutes } from "./directory";
import { petsRoutes } from "./pets";
import { flatDetailRoutes } from "./flat-detail";
import { visitorsRoutes } from "./visitors";
import { parcelsRoutes } from "./parcels";
import { parkingRoutes } from "./parking";
import { vehiclesRoutes } from "./vehicles";
import { communityRoutes } from "./community";
import { listingsRoutes } from "./listings";
import { moderationRoutes } from "./moderation";
import { profilesRoutes } from "./profiles";
import { chatRoutes } from "./chat";
import { forumRoutes } from "./forum";
import { noticesRoutes } from "./notices";
import { eventsRoutes } from "./events";
import { tasksRoutes } from "./tasks";
import { pollsRoutes } from "./polls";
import { COMMUNITY_MEDIA_PATHS } from "./community-store";
import { paymentsRoutes } from "./payments";
import { bankAccountsRoutes } from "./bank-accounts";
import { LOGO_PATH_PREFIX, societySettingsRoutes } from "./society-settings";
import { collectionsRoutes } from "./collections";
import { accountsRoutes } from "./accounts";
import { investmentsIncomeRoutes } from "./investments-income";
import { securityRoutes } from "./security";
import { billingRoutes } from "./billing";
import { journalRoutes } from "./journal";
import { journalRegisterRoutes } from "./journal-register";
import { budgetsRoutes } from "./budgets";
import { reconciliationRoutes } from "./reconciliation";
import { helpersRoutes } from "./helpers";
import { assetsRoutes } from "./assets";
import { billRunsRoutes } from "./bill-runs";
import { sosRoutes } from "./sos";
import { incidentsRoutes } from "./incidents";
import { expensesRoutes } from "./expenses";
import { purchasesRoutes } from "./purchases";
import { inventoryRoutes } from "./inventory";
import { recurringExpensesRoutes } from "./recurring-expenses";
import { mastersRoutes } from "./masters";
import { amenitiesRoutes } from "./amenities";
import { ticketsRoutes } from "./tickets";
import { permitsRoutes } from "./permits";
import { violationsRoutes } from "./violations";
import { adminRoutes } from "./admin";
import { platformRoutes } from "./platform";
import { apiKeysRoutes } from "./api-keys";
import { accessCardsRoutes } from "./access-cards";
import { gateLogsRoutes } from "./gate-logs";
import { reportsRoutes } from "./reports";
import { dashboardRoutes } from "./dashboard";

/**
 * Each entry is a function such as incidentsRoutes that adds its handlers to the api it is given;
 * importing a module without listing it here registers nothing. Position matters where two modules
 * have paths that can match the same request with the same method: the earlier one answers, so a
 * fixed path has to come before a pattern with a parameter, or its last part is taken for an id.
 * Modules whose paths do not overlap can stand in any order. Listing a module does not open its
 * paths to callers without a token; that is decided by the two lists below.
 */
export const routes: RouteModule[] = [
  authRoutes,
  authExtraRoutes,
  flatsRoutes,
  devicesRoutes,
  shareRoutes,
  societyRoutes,
  countsRoutes,
  notificationsRoutes,
  directoryRoutes,
  petsRoutes,
  flatDetailRoutes,
  visitorsRoutes,
  parcelsRoutes,
  parkingRoutes,
  vehiclesRoutes,
  communityRoutes,
  // After the community routes, so "listings/meta" is matched before "listings/:id".
  listingsRoutes,
  moderationRoutes,
  profilesRoutes,
  chatRoutes,
  forumRoutes,
  noticesRoutes,
  eventsRoutes,
  tasksRoutes,
  pollsRoutes,
  paymentsRoutes,
  bankAccountsRoutes,
  societySettingsRoutes,
  collectionsRoutes,
  accountsRoutes,
  investmentsIncomeRoutes,
  securityRoutes,
  billingRoutes,
  journalRoutes,
  journalRegisterRoutes,
  budgetsRoutes,
  reconciliationRoutes,
  helpersRoutes,
  assetsRoutes,
  billRunsRoutes,
  sosRoutes,
  incidentsRoutes,
  expensesRoutes,
  purchasesRoutes,
  inventoryRoutes,
  recurringExpensesRoutes,
  mastersRoutes,
  amenitiesRoutes,
  ticketsRoutes,
  permitsRoutes,
  violationsRoutes,
  adminRoutes,
  platformRoutes,
  apiKeysRoutes,
  accessCardsRoutes,
  gateLogsRoutes,
  // GET only: "reports/:key" leaves the community's POST "reports/content" alone.
  reportsRoutes,
  dashboardRoutes,
];

/** Paths (under "/api/v1", without a leading "/") that need no token or society. */
export const publicPaths: readonly string[] = [
  "auth/login",
  "auth/register",
  "auth/forgot-password",
  "auth/reset-password",
  ...COMMUNITY_MEDIA_PATHS,
];

/** Path beginnings (as above) served without a token: uploaded pictures that image tags ask for. */
export const publicPrefixes: readonly string[] = [LOGO_PATH_PREFIX];
