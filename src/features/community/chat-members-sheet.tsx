// A private group's members sheet and its people picker, loaded when first opened from the chat.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { IonButton, IonContent, IonIcon, IonModal, IonSpinner } from "@ionic/react";
import { checkbox, personAddOutline, searchOutline, squareOutline } from "ionicons/icons";
import { useAppServices } from "../../core/actions";
import type { ChatThread } from "../../core/community-models";
import { J } from "../../core/json";
import { Ref } from "../../core/models";
import { Avatar } from "../../widgets/images";
import { useOverlayArrived, usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { SearchField } from "../../widgets/search-field";
import { SkeletonList } from "../../widgets/skeleton";
import { EmptyState, ErrorState } from "../../widgets/states";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast } from "../../widgets/toast";
import { loadChatPeople, peopleMatching, subOf } from "./chat-people";
import "./chat-person-row.css";
import "./chat-members-sheet.css";

/** How the members sheet ended: whether people were added, and whose profile to open. */
export interface MembersSheetResult {
  /**
   * Set once the server's reply to an addition has been taken into the list; the chat can skip
   * reloading when it is false.
   */
  changed: boolean;
  /**
   * Null when the sheet was closed by Done or dragged away rather than by tapping a member.
   */
  profileId: number | null;
}

/**
 * Wraps the caught value so that a null state means "no failure", whatever was thrown, even null
 * or undefined.
 */
interface Failure {
  error: unknown;
}

/**
 * One shared object, so it must not be changed in place; the sheet keeps its own result and
 * replaces it with copies.
 */
const NOTHING_DONE: MembersSheetResult = { changed: false, profileId: null };

/** The members sheet; a second call while it is still coming in shows nothing and reports nothing done. */
export function showMembersSheet(presenter: Presenter, thread: ChatThread, canAdd: boolean): Promise<MembersSheetResult> {
  return presenter.present<MembersSheetResult>((done) => <MembersSheet thread={thread} canAdd={canAdd} done={done} />, {
    busy: NOTHING_DONE,
  });
}

/**
 * Gives null both when the picker is closed without adding and when the presenter is busy, so the
 * caller handles the two alike.
 */
function showPeoplePicker(presenter: Presenter, inGroup: ReadonlySet<number>): Promise<number[] | null> {
  return presenter.present<number[] | null>((done) => <PeoplePicker inGroup={inGroup} done={done} />, { busy: null });
}

interface MembersSheetProps {
  thread: ChatThread;
  canAdd: boolean;
  done: Done<MembersSheetResult>;
}

/**
 * Loads the members on mount, lets a permitted user add more through the picker, and reports once,
 * when the modal has gone. Closing and adding only write to the result ref; the frame's onGone
 * hands it to the caller.
 */
function MembersSheet({ thread, canAdd, done }: MembersSheetProps) {
  // The sheet's own: the chat's presenter is held until this sheet is in place, and a tap on
  // "Add" while it still slides in would open nothing.
  const presenter = usePresenter();
  const { api } = useAppServices();
  const toast = useToast();
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref rather than state, so that requests begun in an earlier render still see that the sheet
  // has closed.
  const open = useRef(true);
  // Read when the modal has gone. Being a ref, it gives that handler the latest value without a
  // redraw.
  const result = useRef<MembersSheetResult>({ changed: false, profileId: null });
  // Null until the first load succeeds, which shows the skeleton and keeps Add disabled; an empty
  // array is a loaded list.
  const [members, setMembers] = useState<readonly Ref[] | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [adding, setAdding] = useState(false);
  // "Add" is held from its first tap, through the picker, until the members are added.
  const addGuard = useTapGuard();
  // Used both to read the members and to post new ones.
  const path = `chat/threads/${thread.id}/members`;

  // Also serves as the retry: clearing the failure first brings the skeleton back while the
  // request runs. Its identity changes only with the api or the path, so the effect below doesn't
  // reload on every render.
  const load = useCallback(async () => {
    setFailure(null);
    try {
      const list = (await api.getList(path)).map((m) => new Ref(J.i(m["id"]), J.s(m["name"])));
      if (open.current) setMembers(list);
    } catch (error) {
      if (open.current) setFailure({ error });
    }
  }, [api, path]);

  useEffect(() => {
    void load();
  }, [load]);

  // The profile is written before dismissing, because onGone reads the result afterwards.
  // Spreading keeps an earlier addition: adding people and then tapping member 9 reports changed
  // true with profileId 9.
  const close = (profileId: number | null = null) => {
    result.current = { ...result.current, profileId };
    void modal.current?.dismiss();
  };

  const add = () =>
    addGuard.run(async () => {
      if (!members) return;
      // The set is built once per tap and stays the same object while the picker is up; the
      // picker's load depends on it, so a new set on each render would start the load again.
      const chosen = await showPeoplePicker(presenter, new Set(members.map((m) => m.id)));
      // Covers a picker closed without a choice, and a members sheet that went away while the
      // picker was up.
      if (!chosen || chosen.length === 0 || !open.current) return;
      setAdding(true);
      try {
        const reply = await api.post(path, { member_ids: chosen });
        if (!open.current) return;
        // The reply's list replaces the shown one instead of being merged, so the rows follow what
        // the server now holds.
        setMembers(J.maps(J.map(reply)["data"]).map((m) => new Ref(J.i(m["id"]), J.s(m["name"]))));
        result.current = { ...result.current, changed: true };
        toast.success("Members added");
      } catch (error) {
        // A failed post leaves the list and the result as they were, so the user can try again
        // from the same sheet.
        if (open.current) toast.error(error);
      } finally {
        if (open.current) setAdding(false);
      }
    });

  let body;
  // Failure is tested first because members is still null after a failed first load, and the
  // skeleton would otherwise hide the error.
  if (failure !== null) body = <ErrorState error={failure.error} onRetry={() => void load()} compact />;
  else if (members === null) body = <SkeletonList count={5} />;
  else
    body = (
      <div role="list">
        {members.map((m) => (
          <button key={m.id} type="button" role="listitem" className="app-chat-person" onClick={() => close(m.id)}>
            <Avatar name={m.name} size={36} />
            <span className="app-chat-person__text">
              <span className="app-chat-person__name app-one-line">{m.name}</span>
            </span>
            {m.id === thread.createdBy ? <span className="app-members-sheet__creator app-text-label-small">Created the group</span> : null}
          </button>
        ))}
      </div>
    );

  return (
    <SheetFrame
      modal={modal}
      height={0.7}
      onGone={() => {
        // Every way out ends here, whether Done, a tapped row or a drag to the bottom, so this is
        // the one place that reports. Clearing the flag stops pending requests from touching the
        // state.
        open.current = false;
        done(result.current);
      }}
      head={
        <>
          <h2 className="app-members-sheet__title app-text-title-medium app-one-line">{`${thread.name} · members`}</h2>
          {canAdd ? (
            <IonButton
              className="app-members-sheet__add"
              fill="solid"
              size="small"
              disabled={members === null || adding}
              onClick={() => void add()}
            >
              {adding ? (
                <IonSpinner slot="start" name="circular" className="app-members-sheet__spinner" aria-hidden="true" />
              ) : (
                <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
              )}
              Add
            </IonButton>
          ) : null}
        </>
      }
      foot={
        <IonButton expand="block" onClick={() => close()}>
          Done
        </IonButton>
      }
    >
      {body}
    </SheetFrame>
  );
}

/**
 * Offers the people who aren't in the group yet and gives back the chosen ids. It posts nothing
 * itself; the members sheet does that after this one has closed.
 */
function PeoplePicker({ inGroup, done }: { inGroup: ReadonlySet<number>; done: Done<number[] | null> }) {
  const { api, session } = useAppServices();
  const modal = useRef<HTMLIonModalElement>(null);
  const open = useRef(true);
  // Stays null unless Add is tapped, so dragging the picker away counts as no choice, even with
  // people ticked.
  const result = useRef<number[] | null>(null);
  const [people, setPeople] = useState<readonly Ref[] | null>(null);
  // Separates having no directory to read from a directory that leaves nobody to add; the two show
  // different texts.
  const [noDirectory, setNoDirectory] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [search, setSearch] = useState("");
  const [selected, setSelected] = useState<readonly number[]>([]);

  const load = useCallback(async () => {
    setFailure(null);
    try {
      const found = await loadChatPeople(api, session);
      if (!open.current) return;
      setNoDirectory(found === null);
      // Without a directory this stores an empty list rather than null, which ends the skeleton
      // and lets the noDirectory case be reached.
      setPeople((found ?? []).filter((p) => !inGroup.has(p.id)));
    } catch (error) {
      if (open.current) setFailure({ error });
    }
  }, [api, session, inGroup]);

  useEffect(() => {
    void load();
  }, [load]);

  // Works from the previous state, so quick taps build on each other. With 4 and 8 chosen, tapping
  // 4 leaves 8, and tapping it again gives 8, 4.
  const toggle = (id: number) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  let body;
  if (failure !== null) body = <ErrorState error={failure.error} onRetry={() => void load()} compact />;
  else if (people === null) body = <SkeletonList count={6} />;
  else if (noDirectory) body = <EmptyState icon={searchOutline} title="No member directory is available to you" compact />;
  else {
    // The search narrows only the rows. People already ticked stay chosen when it hides them, so
    // the button can read "Add 2" with one of the two in sight.
    const matches = peopleMatching(people, search);
    body =
      matches.length === 0 ? (
        <EmptyState icon={searchOutline} title="No one found" compact />
      ) : (
        <div role="group" aria-label="People">
          {matches.map((p) => {
            const sub = subOf(p);
            return (
              <button
                key={p.id}
                type="button"
                role="checkbox"
                aria-checked={selected.includes(p.id)}
                className="app-chat-person"
                data-person={p.id}
                onClick={() => toggle(p.id)}
              >
                <IonIcon className="app-chat-person__check" icon={selected.includes(p.id) ? checkbox : squareOutline} aria-hidden="true" />
                <span className="app-chat-person__text">
                  <span className="app-chat-person__name app-one-line">{p.name}</span>
                  {sub !== "" ? <span className="app-chat-person__sub app-text-body-small app-one-line">{sub}</span> : null}
                </span>
                <Avatar name={p.name} size={36} />
              </button>
            );
          })}
        </div>
      );
  }

  return (
    <SheetFrame
      modal={modal}
      height={0.85}
      onGone={() => {
        open.current = false;
        done(result.current);
      }}
      head={<h2 className="app-members-sheet__title app-text-title-medium">Add people</h2>}
      under={
        <div className="app-members-sheet__search">
          <SearchField hint="Search by name…" onSearch={setSearch} />
        </div>
      }
      foot={
        <IonButton
          expand="block"
          disabled={selected.length === 0}
          onClick={() => {
            // Must be set before the dismissal, since onGone passes on whatever the ref holds by
            // then.
            result.current = [...selected];
            void modal.current?.dismiss();
          }}
        >
          <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
          {selected.length === 0 ? "Add" : `Add ${selected.length}`}
        </IonButton>
      }
    >
      {body}
    </SheetFrame>
  );
}

interface SheetFrameProps {
  /**
   * Owned by the caller, which dismisses the sheet through it.
   */
  modal: RefObject<HTMLIonModalElement | null>;
  /** The share of the screen it opens at; it can be dragged up to 95 %. */
  height: number;
  /**
   * Runs after the modal has fully closed, however that came about.
   */
  onGone: () => void;
  head: ReactNode;
  /**
   * A fixed strip between head and body that doesn't scroll with the list; the picker puts its
   * search field there.
   */
  under?: ReactNode;
  foot: ReactNode;
  children: ReactNode;
}

/** A sheet with a head, a scrolling body and a foot whose button stays in sight at every height. */
function SheetFrame({ modal, height, onGone, head, under, foot, children }: SheetFrameProps) {
  // Passed to onDidPresent, so it is called when the sheet has finished sliding in.
  const arrived = useOverlayArrived();
  // Breakpoint 0 lets a drag close the sheet, and the opening height has to be one of the listed
  // breakpoints. With expandToScroll off, the body scrolls at the lower height too, instead of the
  // sheet first growing to 95 %.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-members-sheet"
      breakpoints={[0, height, 0.95]}
      initialBreakpoint={height}
      expandToScroll={false}
      onDidPresent={arrived}
      onDidDismiss={onGone}
    >
      <div className="app-members-sheet__head">{head}</div>
      {under}
      <IonContent className="app-members-sheet__body">{children}</IonContent>
      <div className="app-members-sheet__foot">{foot}</div>
    </IonModal>
  );
}
