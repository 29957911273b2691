// The root screen of each tab of the shell, each with its fixed arguments.
import type { ReactNode } from "react";
import type { NavTab } from "../../core/session";
import { CollectScreen } from "../collect/collect-screen";
import { CommunityScreen } from "../community/community-screen";
import { DashboardScreen } from "../dashboard/dashboard-screen";
import { FlatsScreen } from "../flats/flats-screen";
import { GateConsoleScreen } from "../gate/gate-console-screen";
import { TicketsScreen } from "../helpdesk/tickets-screen";
import { ResidentHomeScreen } from "../home/resident-home-screen";
import { MoreScreen } from "../more/more-screen";
import { PaymentsScreen } from "../payments/payments-screen";
import { ReportsScreen } from "../reports/reports-screen";
import { VisitorsScreen } from "../visitors/visitors-screen";

export function tabRoot(tab: NavTab): ReactNode {
  switch (tab) {
    case "home":
      return <ResidentHomeScreen standalone={false} />;
    case "payments":
      return <PaymentsScreen tab={0} flatId={null} />;
    case "visitors":
      return <VisitorsScreen />;
    case "community":
      return <CommunityScreen tab={null} />;
    case "dashboard":
      return <DashboardScreen />;
    case "collect":
      return <CollectScreen />;
    case "flats":
      return <FlatsScreen blockId={null} />;
    case "helpdesk":
      return <TicketsScreen />;
    case "reports":
      return <ReportsScreen />;
    case "gate":
      return <GateConsoleScreen />;
    case "more":
      return <MoreScreen />;
  }
}
