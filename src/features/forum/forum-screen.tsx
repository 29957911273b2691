// The forum's start: a searchable, filterable feed of discussions, and the user's groups with
// those still to discover. Both tabs keep their filters, scroll and data across switches.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { IonButton, IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from "@ionic/react";
import {
  businessOutline,
  caretDown,
  chatbubblesOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  createOutline,
  optionsOutline,
  peopleOutline,
  personAddOutline,
  sparklesOutline,
} from "ionicons/icons";
import { useAppServices } from "../../core/actions";
import { ForumGroup, ForumTopic, Option } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { TabLabel, TabStrip } from "../../widgets/tab-strip";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../widgets/paged-list-view";
import { SectionHeader } from "../../widgets/section-header";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { showFormSheet } from "../../widgets/form-sheet";
import { SearchField } from "../../widgets/search-field";
import { useVisitedTabs } from "../../widgets/visited-tabs";
import {
  ForumCategories,
  groupOfSource,
  isFiltered,
  pickerGroups,
  SORTS,
  sourceLabel,
  splitGroups,
  START_FILTERS,
  topicsQuery,
  type DiscussionFilters,
} from "./forum-logic";
import { GroupCard, GroupIcon, ListedTopicCard } from "./forum-widgets";
import "./forum-home.css";

export interface ForumScreenProps {
  /**
   * Read once, as the first value of the tab state: "groups" opens the groups, and null or other
   * text opens the discussions. A later change of this prop does not switch the tab.
   */
  tab?: string | null;
}

/**
 * These are also the values of the segment buttons, so a renamed tab has to change in both places.
 */
type ForumTab = "discussions" | "groups";

/**
 * Handed to the search field as its pause in milliseconds. Every new query replaces the filters
 * and so asks the server again, which is why typing should not report each letter.
 */
const SEARCH_PAUSE_MS = 450;

/** The forum with its discussions and groups. */
export function ForumScreen({ tab: startTab = null }: ForumScreenProps) {
  const nav = useNav();
  const shown = useShown();
  const { platform } = useAppServices();
  const [tab, setTab] = useState<ForumTab>(startTab === "groups" ? "groups" : "discussions");
  // A tab is rendered once it is in this set, and from then on it is hidden by a class instead of
  // being unmounted. Its filters, loaded rows and scroll position live in the mounted component,
  // so rendering just the chosen tab would lose them.
  const built = useVisitedTabs(tab);
  // Null until the discussions tab is rendered, hence the optional call in `create`.
  const discussions = useRef<TabHandle>(null);
  const groups = useRef<TabHandle>(null);

  const choose = (next: ForumTab) => {
    setTab(next);
  };

  const create = async () => {
    platform.haptics.play("selection");
    // The form that opens and the list that is refreshed afterwards both follow this one value,
    // even when the tab in view changes during the wait.
    const from = tab;
    // The result is not looked at, so the refresh below also runs when nothing was created.
    await nav.push(from === "groups" ? "/forum/groups/new" : Routes.newTopic(null));
    // The wait may outlast the screen, so the shown flag is read after it and not before.
    if (shown.current) void (from === "groups" ? groups : discussions).current?.refresh();
  };

  return (
    <IonPage className="app-forum">
      <PageBar title="Forum">
        <IonSegment
          className="app-forum-tabs"
          value={tab}
          onIonChange={(e) => choose(e.detail.value === "groups" ? "groups" : "discussions")}
        >
          <IonSegmentButton value="discussions">
            <IonLabel>Discussions</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="groups">
            <IonLabel>Groups</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </PageBar>
      {built.has("discussions") ? <DiscussionsTab ref={discussions} hidden={tab !== "discussions"} onCreate={() => void create()} /> : null}
      {built.has("groups") ? <GroupsTab ref={groups} hidden={tab !== "groups"} onCreate={() => void create()} /> : null}
    </IonPage>
  );
}

/**
 * What the parent can ask of either tab. The discussions answer with their paged list's refresh
 * and the groups with their async view's reload, so `create` needs no knowledge of what a tab
 * holds.
 */
interface TabHandle {
  refresh(): Promise<void>;
}

interface TabProps {
  /**
   * Hides the tab by its class and also takes its floating button out of the tree; the rest stays
   * mounted.
   */
  hidden: boolean;
  onCreate: () => void;
  ref?: Ref<TabHandle>;
}

// ---------------------------------------------------------------------------
// Discussions

function DiscussionsTab({ hidden, onCreate, ref }: TabProps) {
  const { api, platform } = useAppServices();
  const nav = useNav();
  const shown = useShown();
  const presenter = usePresenter();
  const list = useRef<PagedListHandle<ForumTopic>>(null);
  // The start value is a frozen object shared by the module, so updates spread it into a new
  // object and never write into it. The new identity is also what tells the refresh hook below
  // that something changed.
  const [filters, setFilters] = useState<DiscussionFilters>(START_FILTERS);
  // The function form reads the cache at mount and not on each render. The chips can therefore be
  // drawn before the first page arrives, from the society's held list or the built-in one.
  const [categories, setCategories] = useState<readonly Option[]>(() => ForumCategories.cached(api));
  const [groups, setGroups] = useState<readonly ForumGroup[]>([]);

  // Starts the list again when the filters object is replaced. Handlers below hand back the same
  // object, or skip the update, where the value is unchanged, to avoid a needless request.
  useRefreshOnChange(list, filters);
  // The empty dependency list is fine because the list is looked up at call time, not when the
  // handle is made. Without a mounted list the caller still gets a settled promise to await.
  useImperativeHandle(ref, () => ({ refresh: () => list.current?.refresh() ?? Promise.resolve() }), []);

  // Runs at mount, when the source picker opens and after a visit to a group page. A failure
  // leaves the earlier rows in place and is not reported.
  const loadGroups = async () => {
    try {
      const rows = (await api.getList("forum/groups")).map((m) => ForumGroup.fromJson(m));
      if (shown.current) setGroups(rows);
    } catch {
      // The groups loaded before serve; the picker still offers the two fixed sources.
    }
  };

  useEffect(() => {
    void loadGroups();
    // Once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges into the latest state through the function form, so two quick changes do not overwrite
  // each other. Search and category set the state directly, because this path also plays the
  // selection haptic.
  const change = (next: Partial<DiscussionFilters>) => {
    platform.haptics.play("selection");
    setFilters((f) => ({ ...f, ...next }));
  };

  // Uses the filters of the render it was made in. The start filters ask for sort "active" and
  // group_id "feed"; with the source "society" group_id is left out, and a group sends its id as
  // text.
  const fetch = async (page: number) => {
    const result = await api.page("forum/topics", ForumTopic.fromJson, { page, perPage: 20, query: topicsQuery(filters) });
    // Later pages leave the categories alone, so the chips do not change while the user scrolls.
    if (page === 1) {
      // Remember before reading: a reply without categories changes nothing, and the cache then
      // gives the earlier or built-in list.
      ForumCategories.remember(api, result.raw["categories"]);
      const cached = ForumCategories.cached(api);
      // A list of the same length is not taken over: the chips stay as they are drawn.
      if (shown.current) setCategories((held) => (held.length !== cached.length ? cached : held));
    }
    return result;
  };

  const pickSource = async () => {
    // The sheet shows the groups known at the tap and opens without waiting. The reload started
    // next updates the source button and later openings, but not the sheet already open.
    const known = groups;
    void loadGroups();
    const picked = await showFormSheet<string>(presenter, (close) => (
      <SourcePicker source={filters.source} groups={known} onPick={(s) => close(s)} />
    ));
    // Null means the sheet closed without a choice. Picking the current source again also ends
    // here, so it neither plays a haptic nor reloads the list.
    if (picked === null || !shown.current || picked === filters.source) return;
    change({ source: picked });
  };

  // Resumes when the push settles, then reads both the groups and the discussions again, since
  // either may have changed while the group's page was open.
  const openGroup = async (group: ForumGroup) => {
    platform.haptics.play("selection");
    await nav.push(Routes.group(group.id));
    if (!shown.current) return;
    void loadGroups();
    void list.current?.refresh();
  };

  const refresh = () => void list.current?.refresh();
  // Null for the two fixed sources, and also for a group id that is not among the loaded groups.
  // In that last case the source button reads "Group" and the "Group page" button is absent.
  const sourceGroup = groupOfSource(filters.source, groups);
  const sourceIcon = filters.source === "feed" ? sparklesOutline : filters.source === "society" ? businessOutline : peopleOutline;
  // The empty key stands for "All topics" and comes first. It matches the start filter, and
  // `topicsQuery` leaves an empty category out of the query.
  const categoryKeys = ["", ...categories.map((c) => c.key)];

  return (
    <div className={hidden ? "app-forum-tab app-forum-tab--hidden" : "app-forum-tab"}>
      <div className="app-forum-filters">
        <SearchField
          hint="Search discussions"
          pauseMs={SEARCH_PAUSE_MS}
          onSearch={(q) => setFilters((f) => (f.q === q ? f : { ...f, q }))}
        />
        <div className="app-forum-source-row">
          <button type="button" className="app-forum-source" onClick={() => void pickSource()} aria-haspopup="dialog">
            <IonIcon icon={sourceIcon} aria-hidden="true" />
            <span className="app-one-line app-forum-source__label">{sourceLabel(filters.source, groups)}</span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
          {sourceGroup !== null ? (
            <IonButton fill="clear" size="small" onClick={() => void openGroup(sourceGroup)}>
              Group page
            </IonButton>
          ) : null}
        </div>
        <FilterChips<string>
          options={categoryKeys}
          selected={filters.category}
          // The chips give their own selection click.
          onSelected={(key) => setFilters((f) => ({ ...f, category: key }))}
          labelOf={(key) => (key === "" ? "All topics" : Option.labelFor(categories, key))}
        />
        <div className="app-forum-sort-row">
          <TabStrip
            className="app-forum-sort"
            value={filters.sort}
            onIonChange={(e) => {
              // The event's value is looked up in the known sorts, which both narrows its type and
              // drops anything unexpected.
              const sort = SORTS.find((s) => s.key === e.detail.value)?.key;
              // An event that repeats the current sort is ignored; otherwise it would create a new
              // filters object and reload the list.
              if (sort && sort !== filters.sort) change({ sort });
            }}
          >
            {SORTS.map((s) => (
              <IonSegmentButton key={s.key} value={s.key}>
                <TabLabel>{s.label}</TabLabel>
              </IonSegmentButton>
            ))}
          </TabStrip>
          <OverflowMenu
            label="Filters"
            icon={optionsOutline}
            dot={filters.mine || filters.unanswered}
            items={[
              { value: "mine", title: "Started by me", checked: filters.mine },
              { value: "unanswered", title: "Unanswered", checked: filters.unanswered },
            ]}
            onSelected={(v) => change(v === "mine" ? { mine: !filters.mine } : { unanswered: !filters.unanswered })}
          />
        </div>
      </div>
      <IonContent className="app-forum-tab__content">
        <PagedListView<ForumTopic>
          ref={list}
          fetch={fetch}
          padding={{ top: 8, left: 16, right: 16, bottom: 96 }}
          spacing={10}
          itemBuilder={(t) => <ListedTopicCard topic={t} list={list} categories={categories} onChanged={refresh} showGroup />}
          empty={
            <EmptyState
              icon={chatbubblesOutline}
              title={isFiltered(filters) ? "No discussions match" : "Start the conversation"}
              message="Ask for recommendations, share news or plan something with your neighbours."
              actionLabel="New discussion"
              actionIcon={createOutline}
              onAction={onCreate}
            />
          }
        />
        {hidden ? null : <ExtendedFab label="New discussion" icon={createOutline} onTap={onCreate} />}
      </IonContent>
    </div>
  );
}

function SourcePicker({ source, groups, onPick }: { source: string; groups: readonly ForumGroup[]; onPick: (source: string) => void }) {
  // Active memberships come first, then other groups the user can read. A pending member of a
  // readable group finds it under "Public groups"; a group that is neither active nor readable is
  // not listed.
  const { mine, readable } = pickerGroups(groups);
  return (
    <div className="app-forum-picker">
      <h2 className="app-text-title-medium app-forum-picker__title">Show discussions from</h2>
      <SourceRow
        leading={<IconBadge icon={sparklesOutline} size={40} />}
        title="All discussions"
        subtitle="Zudiver forum and groups you can read"
        on={source === "feed"}
        onTap={() => onPick("feed")}
      />
      <SourceRow
        leading={<IconBadge icon={businessOutline} size={40} />}
        title="Zudiver forum"
        subtitle="Everyone in the society"
        on={source === "society"}
        onTap={() => onPick("society")}
      />
      {mine.length > 0 ? <SectionHeader title="My groups" /> : null}
      {mine.map((g) => (
        <SourceRow
          key={g.id}
          leading={<GroupIcon emoji={g.icon} size={40} />}
          title={g.name}
          subtitle={`${g.topicsCount} discussions`}
          on={source === String(g.id)}
          onTap={() => onPick(String(g.id))}
        />
      ))}
      {readable.length > 0 ? <SectionHeader title="Public groups" /> : null}
      {readable.map((g) => (
        <SourceRow
          key={g.id}
          leading={<GroupIcon emoji={g.icon} size={40} />}
          title={g.name}
          subtitle={`${g.membersCount} members`}
          on={source === String(g.id)}
          onTap={() => onPick(String(g.id))}
        />
      ))}
    </div>
  );
}

function SourceRow({
  leading,
  title,
  subtitle,
  on,
  onTap,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Marks the current source twice: with the check icon for the eye and aria-current for assistive
   * technology. When false, the attribute is left off altogether.
   */
  on: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="app-forum-picker__row" onClick={onTap} aria-current={on ? "true" : undefined}>
      {leading}
      <span className="app-forum-picker__text">
        <span className="app-text-title-small app-one-line">{title}</span>
        <span className="app-text-body-small app-one-line app-forum-picker__subtitle">{subtitle}</span>
      </span>
      {on ? <IonIcon icon={checkmarkCircle} className="app-forum-accent" aria-label="Chosen" /> : null}
    </button>
  );
}

// ---------------------------------------------------------------------------
// Groups

function GroupsTab({ hidden, onCreate, ref }: TabProps) {
  const { api } = useAppServices();
  const view = useRef<AsyncViewHandle>(null);
  // Looks the view up at call time, so the handle made at mount stays valid; before the view
  // exists the refresh settles at once.
  useImperativeHandle(ref, () => ({ refresh: () => view.current?.reload() ?? Promise.resolve() }), []);

  // The split here differs from the source picker's: any membership counts as mine, so a group
  // with a pending request or an invite is listed under "My groups" and not under "Discover".
  const load = async () => splitGroups((await api.getList("forum/groups")).map((m) => ForumGroup.fromJson(m)));
  // Given to each card, so a change made on one reads all groups again and can move it between the
  // two sections.
  const reload = () => void view.current?.reload();

  // The full-page empty state needs both lists to be empty. With memberships but nothing left to
  // discover, the "Discover" heading stays and a card takes the place of the list.
  return (
    <div className={hidden ? "app-forum-tab app-forum-tab--hidden" : "app-forum-tab"}>
      <IonContent className="app-forum-tab__content">
        <AsyncView
          ref={view}
          load={load}
          builder={({ mine, others }) =>
            mine.length === 0 && others.length === 0 ? (
              <ScrollableFill>
                <EmptyState
                  icon={peopleOutline}
                  title="No groups yet"
                  message="Create a group for your hobby, tower, school run or business network."
                  actionLabel="Create group"
                  actionIcon={personAddOutline}
                  onAction={onCreate}
                />
              </ScrollableFill>
            ) : (
              <div className="app-forum-groups">
                {mine.length > 0 ? <SectionHeader title="My groups" padding={{ x: 0, top: 8, bottom: 4 }} /> : null}
                {mine.map((g) => (
                  <GroupCard key={g.id} group={g} onChanged={reload} />
                ))}
                <SectionHeader title="Discover" padding={{ x: 0, top: 8, bottom: 4 }} />
                {others.length > 0 ? (
                  others.map((g) => <GroupCard key={g.id} group={g} onChanged={reload} />)
                ) : (
                  <AppCard>
                    <div className="app-forum-groups__all">
                      <IonIcon icon={checkmarkCircleOutline} className="app-forum-accent" aria-hidden="true" />
                      <span className="app-text-body-medium">You're in every group you can join. Why not start a new one?</span>
                    </div>
                  </AppCard>
                )}
              </div>
            )
          }
        />
        {hidden ? null : <ExtendedFab label="Create group" icon={personAddOutline} onTap={onCreate} />}
      </IonContent>
    </div>
  );
}

export { DiscussionsTab as _DiscussionsTab, GroupsTab as _GroupsTab };
