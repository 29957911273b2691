// The pulsing card that tells a responder residents are asking for help. It polls the active
// alerts while the user may respond in a society with SOS on, and re-checks that on every
// session change: a permission that arrives with a profile refresh or a society switch starts
// it, one that goes away stops it.
import { useState } from "react";
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useApi, usePoller, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { IconBadge } from "../../widgets/icon-badge";
import type { CssVars } from "../../widgets/kit-parts";
import { SosAlert, sosKindStyle } from "./sos-models";
import { bannerCount, bannerLine, bannerTarget, bannerTitle, SOS_BANNER_MS, SOS_BANNER_PER_PAGE } from "./sos-logic";
import "./sos-banner.css";

interface BannerState {
  alerts: readonly SosAlert[];
  count: number;
}

const EMPTY: BannerState = { alerts: [], count: 0 };

/** The banner for responders; nothing for anyone else. Placed first on the gate desk and the dashboard. */
export function SosActiveBanner({ spacing = 12 }: { spacing?: number }) {
  const session = useSessionState();
  const enabled = session.can("sos.respond") && session.has("sos");
  // Mounted only while enabled, and afresh for each society: its poller starts and stops with it.
  return enabled ? <ActiveBanner key={session.current?.id ?? 0} spacing={spacing} /> : null;
}

function ActiveBanner({ spacing }: { spacing: number }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const { palette } = useThemeX();
  const shown = useShown();
  const [state, setState] = useState<BannerState>(EMPTY);

  usePoller(
    SOS_BANNER_MS,
    async () => {
      const page = await api.page("sos", SosAlert.fromJson, { page: 1, perPage: SOS_BANNER_PER_PAGE, query: { status: "active" } });
      if (!shown.current) return;
      setState({ alerts: page.items, count: bannerCount(page.items, page.total) });
    },
    { immediate: true },
  );

  if (state.alerts.length === 0) return null;
  const first = state.alerts[0];
  const kind = sosKindStyle(first.kind);
  const vars: CssVars = { "--app-sos-spacing": `${spacing}px` };

  const open = () => {
    platform.haptics.play("selection");
    const target = bannerTarget(state.alerts, state.count);
    void nav.push(target === "list" ? "/sos" : Routes.sosAlert(target));
  };

  return (
    <div className={state.count > 0 ? "app-sos-banner app-sos-banner--pulsing" : "app-sos-banner"} data-testid="sos-banner" style={vars}>
      <AppCard onTap={open} padding={14}>
        <div className="app-sos-banner__row">
          <IconBadge icon={kind.icon} color={palette.danger} />
          <div className="app-sos-banner__text">
            <span className="app-sos-banner__title">{bannerTitle(state.count)}</span>
            <span className="app-sos-banner__line">{bannerLine(first, new Date())}</span>
          </div>
          <IonIcon className="app-sos-banner__chevron" icon={chevronForward} aria-hidden="true" />
        </div>
      </AppCard>
    </div>
  );
}
