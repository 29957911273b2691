// Creating a chat group: its name, who can join, and for a private group its first members. The
// new group's conversation then takes this screen's place.
import { useCallback, useEffect, useRef, useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import {
  chatbubblesOutline,
  checkmarkCircle,
  ellipseOutline,
  globeOutline,
  lockClosedOutline,
  peopleOutline,
  personAddOutline,
  searchOutline,
} from "ionicons/icons";
import { Virtuoso } from "react-virtuoso";
import { useAppServices } from "../../core/actions";
import { ChatThread } from "../../core/community-models";
import type { Ref } from "../../core/models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { useEnclosingContent, useScrollElement } from "../../widgets/content-refresh";
import { FormLabel } from "../../widgets/form-label";
import { FormPage } from "../../widgets/form-page";
import { Avatar } from "../../widgets/images";
import { LoadingButton } from "../../widgets/loading-button";
import { SearchField } from "../../widgets/search-field";
import { SkeletonList } from "../../widgets/skeleton";
import { EmptyState, ErrorState } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { createGroupLabel, loadChatPeople, membersCaption, peopleMatching, subOf } from "./chat-people";
import "./chat-person-row.css";
import "./new-group.css";

/**
 * These two values go into the request as they stand; the labels and icons are only for show.
 */
type Visibility = "private" | "public";
const VISIBILITIES: readonly Visibility[] = ["private", "public"];
const VISIBILITY_LABELS: Record<Visibility, string> = { private: "Private", public: "Everyone" };
const VISIBILITY_ICONS: Record<Visibility, string> = { private: lockClosedOutline, public: globeOutline };
const GROUP_NAME_MAX = 80;

/**
 * Wrapping the error keeps "nothing failed" (null) apart from a failure whose thrown value is
 * itself null or undefined.
 */
interface Failure {
  error: unknown;
}

/** Creates a chat group. */
export function NewGroupScreen() {
  const { api, session } = useAppServices();
  const nav = useNav();
  const toast = useToast();
  const shown = useShown();
  // A refusal shows its message at the bottom as well as under the name.
  const submit = useSubmit({ allPlaced: true });
  const { errors, busy } = submit;
  const [name, setName] = useState("");
  // In the order they were chosen.
  const [selected, setSelected] = useState<readonly number[]>([]);
  // Stays private for someone without the right to open a public group, as the chips that change
  // it are then not rendered.
  const [visibility, setVisibility] = useState<Visibility>("private");
  const [search, setSearch] = useState("");
  // Null until a first load succeeds, which is what shows the skeleton; an empty list means the
  // load ended with nobody to offer.
  const [people, setPeople] = useState<readonly Ref[] | null>(null);
  const [noDirectory, setNoDirectory] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const mayOpen = session.can("chat.public_groups");

  // Clears the old failure first, so a retry goes from the error back to the skeleton while people
  // is still null. It catches its own errors, which is why its callers can drop the promise.
  const loadMembers = useCallback(async () => {
    setFailure(null);
    try {
      const found = await loadChatPeople(api, session);
      // The screen may have been left while the request ran; a late answer is then dropped.
      if (!shown.current) return;
      // Null from loadChatPeople means there is no directory for this user, which differs from an
      // empty one. Both store an empty list so that the skeleton ends, and noDirectory keeps the
      // difference.
      setPeople(found ?? []);
      setNoDirectory(found === null);
    } catch (error) {
      if (shown.current) setFailure({ error });
    }
  }, [api, session, shown]);

  useEffect(() => {
    void loadMembers();
  }, [loadMembers]);

  // Works from the latest state, so quick taps in a row are all counted. Choosing 5 then 6 gives
  // [5, 6]; tapping 5 again leaves [6], and choosing it once more puts it last: [6, 5].
  const toggle = (id: number) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  // Hands submit the request and what follows its success. After a refusal the second callback is
  // not reached, so the name, the visibility and the chosen people stay as they were.
  const create = () => {
    blurFocusedField();
    // The name is trimmed here and not in the field: "  Morning walkers " is sent as "Morning
    // walkers". For a public group member_ids is left out altogether, while selected keeps its ids
    // in case the user switches back to private.
    return submit.run(
      () =>
        api.postData("chat/threads", {
          name: name.trim(),
          visibility,
          ...(visibility === "private" ? { member_ids: [...selected] } : {}),
        }),
      (reply) => {
        const thread = ChatThread.fromJson(reply);
        toast.success("Group created");
        // Replaces the form instead of pushing on top of it, so going back from the conversation
        // does not return to a form already sent. The thread travels along as extra, built from
        // the reply.
        nav.replace(Routes.chat(thread.id), { extra: thread });
      },
    );
  };

  const isPrivate = visibility === "private";
  // The order of the cases matters. Public comes first because it needs no people, so a failed or
  // unfinished load does not show there. The failure comes before the null check, since people is
  // still null after a failed first load and the skeleton would otherwise hide the error.
  let below;
  if (!isPrivate) {
    below = (
      <EmptyState icon={globeOutline} title="Open to everyone" message="Everyone in the society can read and post in a public group." />
    );
  } else if (failure !== null) {
    below = <ErrorState error={failure.error} onRetry={() => void loadMembers()} compact />;
  } else if (people === null) {
    below = <SkeletonList count={5} />;
  } else if (noDirectory) {
    // The note under the members caption already says that there is no directory, so this area
    // stays empty.
    below = null;
  } else {
    // The search narrows only what is listed. Someone chosen and then filtered out stays in
    // selected, is counted in the captions and is sent.
    const matches = peopleMatching(people, search);
    below =
      matches.length === 0 ? (
        <EmptyState icon={searchOutline} title="No one found" compact />
      ) : (
        <PeopleRows people={matches} selected={selected} onToggle={toggle} />
      );
  }

  return (
    <FormPage
      title="New group"
      submit={submit}
      className="app-new-group"
      actions={
        <LoadingButton
          label={createGroupLabel(visibility, selected.length)}
          icon={personAddOutline}
          busy={busy}
          onPressed={() => void create()}
        />
      }
    >
      <div className="app-new-group__fields">
        <AppTextField
          label="Group name"
          name="name"
          errors={errors}
          value={name}
          onChanged={setName}
          hint="Tower A parents, Morning walkers…"
          icon={peopleOutline}
          capitalization="words"
          maxLength={GROUP_NAME_MAX}
          validator={(t) => Validators.required(t, "Group name")}
        />
        {mayOpen ? (
          <>
            <FormLabel text="Who can join" top={8} />
            <ChoiceChipGroup<Visibility>
              options={VISIBILITIES}
              selected={visibility}
              onSelected={setVisibility}
              labelOf={(v) => VISIBILITY_LABELS[v]}
              iconOf={(v) => VISIBILITY_ICONS[v]}
              ariaLabel="Who can join"
              errors={errors}
              name="visibility"
            />
          </>
        ) : null}
        {isPrivate ? (
          <>
            <FormLabel text={membersCaption(selected.length)} top={8} />
            <p className="app-new-group__note app-text-body-small">
              {noDirectory ? "No member directory is available to you. You can add members later." : "You are added automatically."}
            </p>
            {!noDirectory ? <SearchField hint="Search neighbours" onSearch={setSearch} /> : null}
          </>
        ) : null}
      </div>
      <div className="app-new-group__people">{below}</div>
      <IonButton className="app-new-group__forum" fill="clear" size="small" onClick={() => void nav.push("/forum")}>
        <IonIcon slot="start" icon={chatbubblesOutline} aria-hidden="true" />
        Looking for topic-based discussions? Try the community forum
      </IonButton>
    </FormPage>
  );
}

/**
 * The rows hold no selection of their own: the parent owns selected, and onToggle reports the id
 * that was tapped.
 */
interface PeopleRowsProps {
  people: readonly Ref[];
  selected: readonly number[];
  onToggle: (id: number) => void;
}

/**
 * Lists people as a virtual list that scrolls with the page instead of in a box of its own, so a
 * large directory puts only the rows near the viewport into the document.
 */
function PeopleRows({ people, selected, onToggle }: PeopleRowsProps) {
  const { platform } = useAppServices();
  // The wrapper is rendered even before there is a scroller, because the search for the enclosing
  // content starts from this element. The list waits until that scroll element is known.
  const host = useRef<HTMLDivElement>(null);
  const scroller = useScrollElement(useEnclosingContent(host));
  return (
    <div ref={host} role="group" aria-label="Members">
      {scroller ? (
        <Virtuoso<Ref>
          customScrollParent={scroller}
          data={people as Ref[]}
          computeItemKey={(_, p) => p.id}
          increaseViewportBy={400}
          itemContent={(_, p) => {
            // Worked out from the ids on each render, so a row that was scrolled away and mounted
            // again still shows the right tick.
            const on = selected.includes(p.id);
            const sub = subOf(p);
            return (
              <button
                type="button"
                role="checkbox"
                aria-checked={on}
                className="app-chat-person"
                data-person={p.id}
                onClick={() => {
                  platform.haptics.play("selection");
                  onToggle(p.id);
                }}
              >
                <Avatar name={p.name} size={40} />
                <span className="app-chat-person__text">
                  <span className="app-chat-person__name app-one-line">{p.name}</span>
                  {sub !== "" ? <span className="app-chat-person__sub app-text-body-small app-one-line">{sub}</span> : null}
                </span>
                <IonIcon className="app-chat-person__check" icon={on ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
              </button>
            );
          }}
        />
      ) : null}
    </div>
  );
}
