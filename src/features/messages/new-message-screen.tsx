// Picking a person to message: the member directory, and for those who see every flat the whole
// society, with a strip of directory faces at the top. A pick opens the pair's direct chat in
// place of this screen, so back from the chat returns to the inbox.
import { useCallback, useEffect, useRef, useState } from "react";
import { IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { chatbubbleEllipsesOutline, personOutline } from "ionicons/icons";
import { Virtuoso } from "react-virtuoso";
import { useAppServices } from "../../core/actions";
import { ChatThread, Member } from "../../core/community-models";
import type { JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { useEnclosingContent, useScrollElement } from "../../widgets/content-refresh";
import { Avatar } from "../../widgets/images";
import { PageBar } from "../../widgets/page-bar";
import { SearchField } from "../../widgets/search-field";
import { SkeletonList } from "../../widgets/skeleton";
import { EmptyState, ErrorState, ScrollableFill } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { MemberAvatar } from "../../widgets/member-row";
import {
  directoryStrip,
  firstWord,
  matchingPeople,
  mergePeople,
  NewMessageTexts,
  queryOf,
  SEARCH_DELAY_MS,
  type Person,
} from "./new-message-logic";
import "../community/chat-person-row.css";
import "./new-message.css";

/**
 * Wraps the thrown value, so that a thrown null or undefined still differs from "no failure".
 */
interface Failure {
  error: unknown;
}

/** Picks a person to message. */
export function NewMessageScreen() {
  const { api, session, platform } = useAppServices();
  const nav = useNav();
  const toast = useToast();
  const shown = useShown();
  // Null until a first load succeeds. Nothing sets it back to null, so a later load, even a failed
  // one, leaves the list on screen.
  const [people, setPeople] = useState<readonly Person[] | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [search, setSearch] = useState("");
  // The id of the person whose row shows the spinner; it only drives the display.
  const [starting, setStarting] = useState<number | null>(null);
  // The actual lock against a second start. State would be too late for this: two taps handled
  // before the next render would both still read the old value, whereas a ref changes at once.
  const startingNow = useRef(false);
  // Kept across reloads: a failed directory read keeps the last one.
  const directory = useRef(new Map<number, Member>());
  const seesAll = session.can("flats.view_all");

  // Reads the directory first and the members second, so the merge works with the newest directory
  // there is. The two reads fail separately: only the second one leads to the error view. Without
  // the right to see every flat the members request is skipped and an empty list is merged, which
  // leaves the directory people.
  const load = useCallback(async () => {
    setFailure(null);
    // Null when there is no user, in which case the merge removes nobody.
    const ownId = session.user?.id ?? null;
    try {
      const page = await api.page<JsonMap>("profiles", (m) => m, { page: 1, perPage: 100 });
      // Filled separately and swapped in only after the loop, so an error halfway leaves the
      // earlier map whole.
      const next = new Map<number, Member>();
      for (const item of page.items) {
        const member = Member.fromJson(item["member"]);
        // Profiles without a usable member are skipped; for a repeated id the later one wins.
        if (member) next.set(member.id, member);
      }
      directory.current = next;
    } catch {
      // Without the directory the list holds the society's members alone.
    }
    try {
      const members = session.can("flats.view_all") ? await api.getList("members") : [];
      // The reply may come after the user has left, so state is set only while the screen is
      // shown.
      if (shown.current) setPeople(mergePeople(members, directory.current, ownId));
    } catch (error) {
      if (shown.current) setFailure({ error });
    }
  }, [api, session, shown]);

  // Runs on opening, and again if api, session or shown becomes a different object, since load is
  // rebuilt then.
  useEffect(() => {
    void load();
  }, [load]);

  // Asks the server for the direct chat with this person and puts that chat in this screen's
  // place, handing over the thread already received. After a success the lock stays set, because
  // the screen is on its way out and a further tap must not start another chat. Only a failure
  // releases it.
  const start = async (person: Person) => {
    if (startingNow.current) return;
    startingNow.current = true;
    platform.haptics.play("selection");
    setStarting(person.id);
    try {
      const thread = ChatThread.fromJson(await api.postData("chat/direct", { user_id: person.id }));
      if (shown.current) nav.replace(Routes.chat(thread.id), { extra: thread });
    } catch (error) {
      // Released before the check below, so the lock never outlasts a failed request.
      startingNow.current = false;
      if (!shown.current) return;
      setStarting(null);
      toast.error(error);
    }
  };

  // Normalized once, so the list, the strip and the empty text all judge the same query.
  const query = queryOf(search);
  let body;
  // The error view needs both: no list yet and a failure. As load clears the failure first, a
  // retry goes back to the skeleton until its reply comes.
  if (people === null && failure !== null) {
    body = (
      <ScrollableFill>
        <ErrorState error={failure.error} onRetry={() => void load()} />
      </ScrollableFill>
    );
  } else if (people === null) {
    body = <SkeletonList count={8} />;
  } else {
    // Filtering happens on each render from the full list, so clearing the search brings everyone
    // back without a request.
    const matches = matchingPeople(people, query);
    body =
      matches.length === 0 ? (
        <ScrollableFill>
          <EmptyState
            icon={personOutline}
            title={query !== "" ? NewMessageTexts.nobody : NewMessageTexts.noDirectory}
            message={seesAll ? undefined : NewMessageTexts.onlyDirectory}
          />
        </ScrollableFill>
      ) : (
        <PeopleList people={matches} strip={directoryStrip(people, query)} starting={starting} onStart={(p) => void start(p)} />
      );
  }

  return (
    <IonPage className="app-new-message">
      <PageBar title={NewMessageTexts.title}>
        <div className="app-new-message__search">
          <SearchField hint={NewMessageTexts.hint} pauseMs={SEARCH_DELAY_MS} actionsWait onSearch={setSearch} />
        </div>
      </PageBar>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/**
 * What the list needs from the screen: people already filtered, a strip that may be empty (its
 * captions then go too), and the id being started, or null.
 */
interface PeopleListProps {
  people: readonly Person[];
  strip: readonly Person[];
  starting: number | null;
  onStart: (person: Person) => void;
}

/**
 * Shows the strip and the rows in one scroll area. The rows are virtualized against the page's own
 * scroll element, found from the host element, so the strip scrolls away with them instead of
 * staying fixed above a second scroller. Until that element is known, only the strip is drawn.
 */
function PeopleList({ people, strip, starting, onStart }: PeopleListProps) {
  const host = useRef<HTMLDivElement>(null);
  const scroller = useScrollElement(useEnclosingContent(host));
  return (
    <div ref={host} className="app-new-message__body">
      {strip.length > 0 ? (
        <>
          <div className="app-new-message__caption app-text-label-small">{NewMessageTexts.fromDirectory}</div>
          <div className="app-new-message__strip" role="list">
            {strip.map((p) => (
              <button key={p.id} type="button" role="listitem" className="app-new-message__face" onClick={() => onStart(p)}>
                <MemberAvatar member={p.member} size={52} />
                <span className="app-text-label-medium app-one-line">{firstWord(p.name)}</span>
              </button>
            ))}
          </div>
          <div className="app-new-message__caption app-text-label-small">{NewMessageTexts.everyone}</div>
        </>
      ) : null}
      {scroller ? (
        <Virtuoso<Person>
          customScrollParent={scroller}
          data={people as Person[]}
          computeItemKey={(_, p) => p.id}
          increaseViewportBy={400}
          itemContent={(_, p) => <PersonRow person={p} starting={starting === p.id} onTap={() => onStart(p)} />}
        />
      ) : null}
    </div>
  );
}

/**
 * One person in the list. The row is not disabled while a chat starts; further taps reach the
 * screen's start, which drops them. Someone without a directory entry gets an avatar made from the
 * name.
 */
function PersonRow({ person, starting, onTap }: { person: Person; starting: boolean; onTap: () => void }) {
  // Empty without a directory entry, and the second line is then left out.
  const subtitle = person.member?.subtitle ?? "";
  return (
    <button type="button" className="app-chat-person" data-person={person.id} onClick={onTap}>
      {person.member ? <MemberAvatar member={person.member} size={40} /> : <Avatar name={person.name} size={40} />}
      <span className="app-chat-person__text">
        <span className="app-chat-person__name app-one-line">{person.name}</span>
        {subtitle !== "" ? <span className="app-text-body-small app-one-line app-chat-person__sub">{subtitle}</span> : null}
      </span>
      {starting ? (
        <IonSpinner name="circular" className="app-new-message__spinner" aria-label="Starting chat" />
      ) : (
        <IonIcon icon={chatbubbleEllipsesOutline} className="app-new-message__go" aria-hidden="true" />
      )}
    </button>
  );
}
