// The notice board tab of the community screen: search, category chips and the notices, newest
// pinned first as the server orders them.
import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { megaphoneOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../../core/actions";
import { Notice } from "../../../core/models";
import { useNav } from "../../../core/navigation";
import { usePlatform } from "../../../core/platform-context";
import { Routes } from "../../../core/routes";
import { useShown } from "../../../core/use-shown";
import { FilterChips } from "../../../widgets/filter-chips";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../../widgets/paged-list-view";
import { SearchField } from "../../../widgets/search-field";
import { EmptyState } from "../../../widgets/states";
import { SEARCH_PAUSE_MS } from "../../../widgets/fields-logic";
import { NoticeCategory } from "../notice-category";
import { noticesEmpty, noticesQuery, type NoticesFilter } from "./notice-card-logic";
import { NoticeCard } from "./notice-card";
import "./notices-tab.css";

/**
 * The handle a parent gets through `ref` to reload the board from outside.
 */
export interface NoticesTabState {
  /** Loads page 1 again; does nothing while the list is not on screen. */
  refresh(): Promise<void>;
}

/**
 * The chips in order: the empty key, shown as "All", then the categories in the order of
 * `NoticeCategory.all`, so a category added there gets its chip here.
 */
const CHIP_KEYS = ["", ...NoticeCategory.all.map((c) => c.key)];

/**
 * Search text and category live in one `filter` object. The field and the chips only set it; a new
 * object makes the list reload, and `fetch` then builds the query from it. The same object words
 * the empty state, so the text fits the request.
 */
export function NoticesTab({ ref }: { ref?: Ref<NoticesTabState> }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const session = useSessionState();
  const shown = useShown();
  const list = useRef<PagedListHandle<Notice>>(null);
  // Reloads go by the identity of this object. The search field therefore hands back the same
  // object when its text has not changed, and nothing is loaded again.
  const [filter, setFilter] = useState<NoticesFilter>({ category: "", q: "" });
  // A new object on each chip tap, so tapping the chosen chip reloads too.
  useRefreshOnChange(list, filter);

  // The handle is made once and looks up `list.current` on each call, so it does not go stale when
  // the filter changes.
  useImperativeHandle(ref, () => ({ refresh: async () => list.current?.refresh() }), []);

  // Opens the notice and reloads only when its page comes back with true and this screen is still
  // shown. Any other way back keeps the loaded pages.
  const open = async (n: Notice) => {
    platform.haptics.play("selection");
    const result = await nav.push<boolean>(Routes.notice(n.id));
    if (result === true && shown.current) void list.current?.refresh();
  };

  // The right to manage notices only changes the message here: those who have it are invited to
  // post, others are told that the office will.
  const empty = noticesEmpty(filter, session.can("notices.manage"));
  return (
    <>
      <div className="app-notices-tab__search">
        <SearchField hint="Search notices…" pauseMs={SEARCH_PAUSE_MS} onSearch={(q) => setFilter((f) => (f.q === q ? f : { ...f, q }))} />
      </div>
      <div className="app-notices-tab__chips">
        <FilterChips<string>
          options={CHIP_KEYS}
          selected={filter.category}
          onSelected={(key) => {
            platform.haptics.play("selection");
            // Works from the latest filter, so the search text survives a chip tap: "gas" with
            // "finance" tapped asks for both.
            setFilter((f) => ({ ...f, category: key }));
          }}
          labelOf={(key) => (key === "" ? "All" : NoticeCategory.of(key).label)}
        />
      </div>
      <PagedListView<Notice>
        ref={list}
        fetch={(page) => api.page("notices", Notice.fromJson, { page, perPage: 20, query: noticesQuery(filter) })}
        padding={{ top: 12, left: 16, right: 16, bottom: 96 }}
        spacing={10}
        itemBuilder={(n) => <NoticeCard notice={n} onTap={() => void open(n)} />}
        empty={<EmptyState icon={megaphoneOutline} title={empty.title} message={empty.message} compact />}
      />
    </>
  );
}
