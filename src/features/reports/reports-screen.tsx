// The report catalogue: the server's reports for this user, grouped by theme and searchable,
// each opening the viewer with its entry so that the viewer need not ask again.
import { useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { analyticsOutline, chevronForward, searchOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { StaticIcon } from "../../widgets/button-icon";
import { AppCard } from "../../widgets/app-card";
import { AsyncView } from "../../widgets/async-view";
import { GradientCard } from "../../widgets/gradient-card";
import { IconBadge } from "../../widgets/icon-badge";
import { PageBar } from "../../widgets/page-bar";
import { SearchField } from "../../widgets/search-field";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { groupIcon, groupLine, groupReports, infoFor, NO_MATCH_HINT, noMatchTitle } from "./report-info";
import "./reports.css";

/**
 * AsyncView loads the list and hands it to body, which groups and filters it. Typing in the search
 * field changes only searchText, and the filtering works on entries already in memory.
 */
export function ReportsScreen() {
  const api = useApi();
  // Held here and not inside body, so the text outlives a switch between what body returns. It is
  // passed back to the field as its initial value.
  const [searchText, setSearchText] = useState("");

  const body = (entries: JsonMap[]) => {
    // An empty list from the server is a different case from a search without matches. Here there
    // is nothing to search, so the field is left out; below, the field stays so the user can
    // change the text.
    if (entries.length === 0) {
      return (
        <ScrollableFill>
          <EmptyState icon={analyticsOutline} title="No reports available" />
        </ScrollableFill>
      );
    }
    // Worked out again on each render from the full list, so clearing the search brings every
    // group back.
    const groups = groupReports(entries, searchText);
    // The headline counts all entries while each group counts its matches: with 12 reports and a
    // search that finds 2, the top still says 12. Row keys join the report key with its position,
    // so two entries with the same key in a group do not clash in React.
    return (
      <div className="app-reports" onTouchMove={blurFocusedField}>
        <GradientCard className="app-reports__hero">
          <div className="app-reports__hero-row">
            <div className="app-reports__hero-text">
              <div className="app-text-headline-small">{entries.length} reports</div>
              <div className="app-text-body-medium app-reports__hero-line">
                MIS and accounting reports. Every report can be filtered, exported to CSV or PDF, and printed.
              </div>
            </div>
            <StaticIcon icon={analyticsOutline} className="app-reports__hero-icon" />
          </div>
        </GradientCard>
        <SearchField hint="Find a report…" initial={searchText} onSearch={setSearchText} />
        {groups.length === 0 ? (
          <EmptyState compact icon={searchOutline} title={noMatchTitle(searchText)} message={NO_MATCH_HINT} />
        ) : (
          groups.map((group) => (
            <section key={group.name} className="app-reports__group" aria-label={group.name}>
              <div className="app-reports__group-head">
                <StaticIcon icon={groupIcon(group.name)} className="app-reports__muted app-reports__group-icon" />
                <div>
                  <div className="app-text-title-medium">{group.name}</div>
                  <div className="app-text-body-small app-reports__muted">{groupLine(group.name, group.entries.length)}</div>
                </div>
              </div>
              <AppCard padding={0} className="app-reports__card">
                {group.entries.map((entry, i) => (
                  <ReportRow key={`${J.s(entry["key"])}-${i}`} entry={entry} />
                ))}
              </AppCard>
            </section>
          ))
        )}
      </div>
    );
  };

  // This is the same "reports" list the viewer reads when it is opened without an entry, so both
  // find a report under the same key.
  return (
    <IonPage>
      <PageBar title="Reports" />
      <IonContent>
        <AsyncView<JsonMap[]> load={() => api.getList("reports")} builder={body} />
      </IonContent>
    </IonPage>
  );
}

/** One report of the catalogue. */
function ReportRow({ entry }: { entry: JsonMap }) {
  const nav = useNav();
  const { haptics } = usePlatform();
  const { palette } = useThemeX();
  // The key alone decides the route, icon, colour and description, while the title comes from the
  // server's entry.
  const key = J.s(entry["key"]);
  const info = infoFor(key);
  return (
    <button
      type="button"
      className="app-report-row"
      data-report={key}
      onClick={() => {
        // The tap is felt at once, before navigation starts. The push is not awaited, since
        // nothing here depends on its result.
        haptics.play("selection");
        void nav.push(Routes.report(key), { extra: entry });
      }}
    >
      <IconBadge icon={info.icon} color={palette[info.color]} size={42} />
      <span className="app-report-row__text">
        <span className="app-text-title-small app-report-row__title">{J.s(entry["title"])}</span>
        <span className="app-text-body-small app-one-line app-reports__muted">{info.description}</span>
      </span>
      <StaticIcon icon={chevronForward} className="app-reports__muted app-report-row__chevron" />
    </button>
  );
}
