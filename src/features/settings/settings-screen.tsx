// The committee's table of contents of what the society can set: the society's header and one
// tile per settings screen with a summary of its setting; each return from a tile reloads.
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  appsOutline,
  businessOutline,
  callOutline,
  checkmarkCircle,
  checkmarkDoneOutline,
  chevronForward,
  clipboardOutline,
  documentTextOutline,
  extensionPuzzleOutline,
  gitBranchOutline,
  globeOutline,
  pieChartOutline,
  pricetagOutline,
  qrCodeOutline,
  readerOutline,
  receiptOutline,
  walletOutline,
  warningOutline,
} from "ionicons/icons";
import { useCallback, useRef } from "react";
import { useApi, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { BelowTheFold } from "../../core/page-frame";
import { usePlatform } from "../../core/platform-context";
import { SocietySettings } from "../../core/society-settings";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { IconBadge } from "../../widgets/icon-badge";
import { PageBar } from "../../widgets/page-bar";
import { SkeletonList } from "../../widgets/skeleton";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { TileSection } from "../../widgets/form-headings";
import { SocietyLogo } from "../../widgets/society-logo";
import { headerLine, hubSections, type HubIcon, type HubTile } from "./settings-hub-logic";
import "./settings.css";

/**
 * Record<HubIcon, string> asks for an entry per icon name, so a name added to the hub logic
 * without a picture here fails to compile. That logic can then name icons without importing them.
 */
const ICONS: Record<HubIcon, string> = {
  profile: businessOutline,
  modules: appsOutline,
  terms: documentTextOutline,
  rules: readerOutline,
  directory: callOutline,
  publicPage: globeOutline,
  approvals: checkmarkDoneOutline,
  routing: gitBranchOutline,
  rates: pricetagOutline,
  violations: warningOutline,
  permits: clipboardOutline,
  patrol: qrCodeOutline,
  integrations: extensionPuzzleOutline,
  billing: receiptOutline,
  payments: walletOutline,
  expenseHeads: pieChartOutline,
};

/** How many sections the first screenful shows, under the society's header; the rest come a frame later. */
const FIRST_SECTIONS = 2;

/**
 * A tile only reports its path; the screen does the navigation, because it must also reload
 * afterwards. The check mark appears when tile.on is true, and a tile without it says nothing
 * about being off.
 */
function SettingsTile({ tile, onOpen }: { tile: HubTile; onOpen: (path: string) => void }) {
  return (
    <button type="button" className="settings-tile" onClick={() => onOpen(tile.path)}>
      <IconBadge icon={ICONS[tile.icon]} size={38} iconSize={20} />
      <span className="settings-tile__text">
        <span className="settings-tile__title app-text-title-small">{tile.title}</span>
        <span className="settings-tile__summary app-text-body-small">{tile.summary}</span>
      </span>
      {tile.on ? <IonIcon icon={checkmarkCircle} className="settings-tile__check" aria-label="On" /> : null}
      <IonIcon icon={chevronForward} className="settings-tile__chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * One record feeds the header and the tile summaries, so a single reload brings the whole page up
 * to date after a visit to any tile.
 */
export function SettingsScreen() {
  const session = useSessionState();
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  // Lets open ask the AsyncView for a reload from outside its builder.
  const view = useRef<AsyncViewHandle>(null);

  // Memoised on api, so AsyncView gets the same function from one render to the next unless api
  // itself changes.
  const load = useCallback(async () => SocietySettings.fromJson(await api.getData("society")), [api]);

  // The await on push holds the reload back until the user returns. Without it the record would be
  // fetched as the other screen opens, before anything is edited there, and a society renamed on
  // its profile page would come back to the hub under its old name.
  const open = async (path: string) => {
    platform.haptics.play("selection");
    await nav.push(path);
    // Gone meanwhile: the handle is null and nothing reloads.
    await view.current?.reload();
  };

  // Stands after the hooks because React needs the same hooks on every render, and the permission
  // can change between two of them. Returning here also means AsyncView is not mounted, so load is
  // not called.
  if (!session.can("society.manage")) return <NoAccessScaffold title="Settings" />;

  return (
    <IonPage>
      <PageBar title="Settings" />
      <IonContent>
        <AsyncView
          ref={view}
          load={load}
          skeleton={<SkeletonList count={5} padding={16} />}
          builder={(settings) => {
            // Worked out inside the builder, since the summaries need the loaded record, and from
            // the session as well.
            const sections = hubSections(settings, session);
            // Titles and paths serve as React keys, so two sections in one list must not share a
            // title, nor two tiles of a section a path.
            const section = ({ title, tiles }: (typeof sections)[number]) => (
              <TileSection
                key={title}
                title={title}
                tiles={tiles.map((tile) => (
                  <SettingsTile key={tile.path} tile={tile} onOpen={(path) => void open(path)} />
                ))}
              />
            );
            // Both slices cut at FIRST_SECTIONS, so no section is lost or drawn twice: five
            // sections give two at once and three in BelowTheFold, and with two or fewer the
            // second slice is empty.
            return (
              <div className="settings-hub">
                <AppCard className="settings-hub__header">
                  <div className="settings-hub__society">
                    <SocietyLogo url={settings.logoUrl} size={56} />
                    <div className="settings-hub__names">
                      <h2 className="app-text-title-medium">{settings.name}</h2>
                      <p className="app-text-body-small">{headerLine(settings)}</p>
                    </div>
                  </div>
                </AppCard>
                {sections.slice(0, FIRST_SECTIONS).map(section)}
                <BelowTheFold>{sections.slice(FIRST_SECTIONS).map(section)}</BelowTheFold>
              </div>
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}
