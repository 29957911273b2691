// The society's shared directory of domestic helpers: search, filters by skill, verification
// and availability, and a card per helper that opens the helper's page.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { businessOutline, calendarOutline, callOutline, personAddOutline, sparklesOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { Helper, Option } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { HelperSkills } from "../../core/helper-skills";
import { AppCard } from "../../widgets/app-card";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips, SwitchChip } from "../../widgets/filter-chips";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { useLaunch } from "../../widgets/use-launch";
import { SearchField } from "../../widgets/search-field";
import { RatingBadge } from "../../widgets/member-row";
import { AvailabilityDot, HelperPhoto, VERIFIED_ICON } from "./helper-common";
import { availabilityLine, directoryQuery, HELPERS_PER_PAGE, skillLabels, worksInLabel, type DirectoryFilters } from "./helper-logic";
import "../gate/gate-records.css";
import "./helpers.css";

/**
 * The skill to start with. It seeds the filters once, so changing this prop on a mounted screen
 * does not move the chips.
 */
export interface HelpersScreenProps {
  skill?: string | null;
}

/**
 * Milliseconds the search field is given as its pause, so that a search need not run for each
 * typed letter.
 */
const SEARCH_PAUSE_MS = 400;

/** The directory of domestic helpers. */
export function HelpersScreen({ skill = null }: HelpersScreenProps) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  // Read through .current after an await, when the user may already have left the screen.
  const shown = useShown();
  // Gives the add and open handlers a way to reload the list when the user comes back.
  const list = useRef<PagedListHandle<Helper>>(null);
  // The cache is read once, on mount. Null means no list was held then, which leaves room for the
  // first reply to fill it in.
  const [options, setOptions] = useState<readonly Option[] | null>(() => HelperSkills.cached(api));
  const [filters, setFilters] = useState<DirectoryFilters>({ q: "", skill, verified: false, available: false });
  // The chips and the cards share this list, so a skill has the same label in both; the fallback
  // serves until a real list is held.
  const shownOptions = options ?? HelperSkills.fallback;

  // Ties the list to the filters object. The search handler below returns the same object when the
  // text is unchanged, so an equal search causes no state change and no reload.
  useRefreshOnChange(list, filters);

  // Merges into the latest filters rather than those of this render, so a change of one filter
  // keeps the others. Typed searches bypass this function and so give no haptic tap.
  const change = (next: Partial<DirectoryFilters>) => {
    platform.haptics.play("selection");
    setFilters((f) => ({ ...f, ...next }));
  };

  // Loads one page with the filters of the render it belongs to, and picks up the skill list that
  // comes along in the same reply.
  const fetch = async (page: number) => {
    // The page number and the full set of conditions go together. With only "Verified" on, the
    // query is an empty q, verified 1, and null for skill and available.
    const result = await api.page("helpers", Helper.fromJson, { page, perPage: HELPERS_PER_PAGE, query: directoryQuery(filters) });
    const skills = Option.list(result.raw["skills"]);
    // A reply without skills is ignored; otherwise it would replace a good cached list with an
    // empty one and leave only "All skills" among the chips.
    if (skills.length > 0) {
      // The cache is updated even if the screen has been left, since the next visit starts from
      // it; only the state change below needs the screen.
      HelperSkills.remember(api, skills);
      // A screen that started with a list keeps it; only the cache takes the new one.
      if (shown.current) setOptions((held) => held ?? skills);
    }
    return result;
  };

  // Shared by the floating button and the empty state, so both ways of adding end in the same
  // reload.
  const add = async () => {
    platform.haptics.play("selection");
    // A new helper's page takes the form's place, and Back from it brings no result: reload on every return.
    await nav.push("/helpers/new");
    // The push settles only on the way back. By then the screen or its list may be gone, hence the
    // check and the optional call.
    if (shown.current) void list.current?.refresh();
  };

  // The helper's page can change what the card shows, such as verification or linked flats, or
  // remove the helper altogether, so the list reloads on return whether or not anything changed.
  const open = async (helper: Helper) => {
    await nav.push(Routes.helper(helper.id));
    if (shown.current) void list.current?.refresh();
  };

  // The leading null is the "All skills" chip, and the same null in the filters means no skill
  // condition. Options keyed maid and cook give null, maid, cook.
  const skillKeys: (string | null)[] = [null, ...shownOptions.map((o) => o.key)];

  // The list's bottom padding of 96 lets the last card scroll clear of the floating button.
  return (
    <IonPage className="app-helpers">
      <PageBar title="Helpers">
        <div className="app-records-filters">
          <SearchField
            hint="Search name, skill, language…"
            pauseMs={SEARCH_PAUSE_MS}
            onSearch={(q) => setFilters((f) => (f.q === q ? f : { ...f, q }))}
          />
          <div className="app-helpers__toggles">
            <Toggle label="Verified" icon={VERIFIED_ICON} on={filters.verified} onTap={() => change({ verified: !filters.verified })} />
            <Toggle
              label="Available now"
              icon={calendarOutline}
              on={filters.available}
              onTap={() => change({ available: !filters.available })}
            />
          </div>
          <FilterChips<string | null>
            options={skillKeys}
            selected={filters.skill}
            onSelected={(key) => change({ skill: key })}
            labelOf={(key) => (key === null ? "All skills" : Option.labelFor(shownOptions, key))}
          />
        </div>
      </PageBar>
      <IonContent>
        <PagedListView<Helper>
          ref={list}
          fetch={fetch}
          padding={{ top: 12, left: 16, right: 16, bottom: 96 }}
          spacing={10}
          itemBuilder={(h) => <HelperCard helper={h} options={shownOptions} onOpen={() => void open(h)} />}
          empty={
            <EmptyState
              icon={sparklesOutline}
              title="No helpers found"
              message="Know a good maid, cook or electrician? Add them so neighbours can find them."
              actionLabel="Add helper"
              actionIcon={personAddOutline}
              onAction={() => void add()}
            />
          }
        />
        <ExtendedFab label="Add helper" icon={personAddOutline} onTap={() => void add()} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Holds no state of its own: `on` comes from the filters and a tap only asks the screen to flip
 * them, so the chip cannot drift from the query being sent.
 */
function Toggle({ label, icon, on, onTap }: { label: string; icon: string; on: boolean; onTap: () => void }) {
  return (
    <SwitchChip className={`app-records-toggle${on ? " app-records-toggle--on" : ""}`} on={on} icon={icon} onToggle={onTap}>
      <span>{label}</span>
    </SwitchChip>
  );
}

/**
 * The options serve only to turn the helper's skill keys into labels; the card neither loads nor
 * changes them.
 */
interface HelperCardProps {
  helper: Helper;
  options: readonly Option[];
  onOpen: () => void;
}

/** One helper of the directory. */
export function HelperCard({ helper: h, options, onOpen }: HelperCardProps) {
  const launch = useLaunch();
  // Null when neither availability nor languages are known, and the line is then left out instead
  // of taking up an empty row.
  const about = availabilityLine(h);
  // Parts without data disappear rather than show a zero: with no ratings there is no badge with
  // an average of 0, and with no flats the text "Works in 0 flats" does not appear. The call
  // button needs a mobile number.
  return (
    <AppCard className="app-helper-card" onTap={onOpen} padding={14}>
      <div className="app-helper-card__row">
        <HelperPhoto helper={h} size={60} />
        <div className="app-helper-card__body">
          <div className="app-helper-card__name">
            <span className="app-text-title-medium app-ellipsis">{h.name}</span>
            {h.isVerified ? <IonIcon className="app-helper-card__verified" icon={VERIFIED_ICON} aria-label="Verified" /> : null}
          </div>
          <div className="app-helper-card__skills app-text-body-medium app-ellipsis">{skillLabels(options, h.skills).join(" · ")}</div>
          {about !== null ? <div className="app-helper-card__about app-text-body-small">{about}</div> : null}
          {h.rateNote !== null ? <div className="app-text-body-small app-ellipsis">{h.rateNote}</div> : null}
          <div className="app-helper-card__meta">
            <AvailabilityDot available={h.isAvailable} />
            {h.ratingCount > 0 ? <RatingBadge average={h.ratingAverage} count={h.ratingCount} /> : null}
            {h.flatsCount > 0 ? (
              <span className="app-helper-card__flats app-text-label-medium">
                <IonIcon icon={businessOutline} aria-hidden="true" />
                {worksInLabel(h.flatsCount)}
              </span>
            ) : null}
          </div>
        </div>
        {h.mobile !== null ? (
          <IonButton
            className="app-helper-card__call"
            fill="clear"
            title="Call"
            aria-label="Call"
            onClick={(e) => {
              // The button sits inside a card that is itself tappable; without this a tap on Call
              // would also open the helper's page.
              e.stopPropagation();
              void launch.call(h.mobile);
            }}
          >
            <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
      </div>
    </AppCard>
  );
}

/**
 * A second name for the same component, not a wrapper, so a change to HelperCard reaches users of
 * either name.
 */
export { HelperCard as _HelperCard };
