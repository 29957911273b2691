// The user's notifications in the current society, today's apart from earlier ones; opening
// one marks it read and goes where it points, and the shell's badge follows.
import { IonButton, IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from "@ionic/react";
import {
  bagHandleOutline,
  calendarOutline,
  cashOutline,
  chatbubbleOutline,
  chatbubblesOutline,
  idCardOutline,
  checkmarkDoneOutline,
  brushOutline,
  flagOutline,
  headsetOutline,
  megaphoneOutline,
  notificationsOutline,
  podiumOutline,
  receiptOutline,
  starOutline,
  storefrontOutline,
} from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useApi, useSession, useUnread } from "../../core/actions";
import { Fmt } from "../../core/format";
import { AppNotification } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { routeForLink } from "../../core/routes";
import { resolveMode } from "../../core/session";
import { useThemeX, withAlpha, type Argb } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { PageBar } from "../../widgets/page-bar";
import { SkeletonList } from "../../widgets/skeleton";
import { EmptyState, ErrorState, ScrollableFill } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { allRead, groupByDay, isUnread, notificationLook, oneRead, unreadCount, type NotificationLook } from "./notifications-logic";
import "./notifications.css";

/**
 * Keyed by every `NotificationLook`, so a new look without an entry here does not compile. "muted"
 * is a marker, not a colour: the neutral colour belongs to the current palette, which is known
 * only while rendering, so `Tile` swaps it in there.
 */
const LOOKS: Record<NotificationLook, readonly [icon: string, color: Argb | "muted"]> = {
  bill: [receiptOutline, 0xff0284c7],
  money: [cashOutline, 0xff059669],
  expense: [bagHandleOutline, 0xffe11d48],
  visitor: [idCardOutline, 0xff0d9488],
  ticket: [headsetOutline, 0xffd97706],
  notice: [megaphoneOutline, 0xffea580c],
  event: [calendarOutline, 0xff7c3aed],
  poll: [podiumOutline, 0xff4f46e5],
  chat: [chatbubbleOutline, 0xff0891b2],
  listing: [storefrontOutline, 0xffdb2777],
  review: [starOutline, 0xffca8a04],
  forum: [chatbubblesOutline, 0xff7c3aed],
  moderation: [flagOutline, 0xffe11d48],
  helper: [brushOutline, 0xff0d9488],
  other: [notificationsOutline, "muted"],
};

/**
 * One notification as a card. The tint, the extra class and the dot all hang on the same `unread`
 * value, so they vanish together once the parent puts a read copy in the list. A kind the logic
 * does not know still gets an icon, through the "other" look.
 */
function Tile({ n, onOpen }: { n: AppNotification; onOpen: () => void }) {
  const { palette, isDark } = useThemeX();
  const [icon, color] = LOOKS[notificationLook(n.kind)];
  const unread = isUnread(n);
  return (
    <AppCard
      onTap={onOpen}
      padding={14}
      color={unread ? withAlpha(palette.accent, isDark ? 0.08 : 0.035) : undefined}
      className={unread ? "notification-tile notification-tile--unread" : "notification-tile"}
    >
      <div className="notification-tile__row">
        <IconBadge icon={icon} color={color === "muted" ? palette.neutral : color} size={40} iconSize={20} />
        <div className="notification-tile__text">
          <div className="notification-tile__top">
            <span className="notification-tile__title app-text-title-small">{n.title}</span>
            <span className="notification-tile__time app-text-label-small">{Fmt.relative(n.createdAt)}</span>
          </div>
          {n.body !== null && <p className="notification-tile__body app-text-body-medium">{n.body}</p>}
        </div>
        {unread && <span className="notification-tile__dot" aria-label="Unread" />}
      </div>
    </AppCard>
  );
}

/**
 * Draws nothing for an empty group, so a list with no notification from today starts straight with
 * "Earlier" and shows no bare heading.
 */
function Group({ title, items, onOpen }: { title: string; items: AppNotification[]; onOpen: (n: AppNotification) => void }) {
  if (items.length === 0) return null;
  return (
    <section className="notification-group" aria-label={title}>
      <h2 className="notification-group__title app-text-label-small">{title.toUpperCase()}</h2>
      {items.map((n) => (
        <Tile key={n.id} n={n} onOpen={() => onOpen(n)} />
      ))}
    </section>
  );
}

/**
 * `items` stays null until a load succeeds, which keeps "not loaded yet" apart from "loaded and
 * empty". Opening and marking change `items` locally before the server answers; the chips, the
 * counts, the groups and the button are all worked out again from it on each render.
 */
export function NotificationsScreen() {
  const api = useApi();
  const session = useSession();
  const unread = useUnread();
  const nav = useNav();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const [items, setItems] = useState<AppNotification[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [unreadOnly, setUnreadOnly] = useState(false);
  // Whether a list has ever arrived. A ref, because a `load` started in an earlier render would
  // still see that render's `items`.
  const loaded = useRef(false);
  // The number of the newest load, which lets an older one find out that it has been overtaken.
  const loads = useRef(0);

  // Handles its own failures and so never rejects; callers can drop the promise or hang `finally`
  // on it.
  const load = async () => {
    const ticket = ++loads.current;
    try {
      const list = (await api.getList("notifications")).map(AppNotification.fromJson);
      // Drops a reply that comes after the screen is gone or after a newer load began. If a pull
      // starts while the first load is under way, the first holds ticket 1 and the counter stands
      // at 2, so its late list cannot replace the newer one.
      if (!shown.current || ticket !== loads.current) return;
      loaded.current = true;
      setItems(list);
      setError(null);
    } catch (failure) {
      if (!shown.current || ticket !== loads.current) return;
      // With a list on screen a failed reload only shows a toast and the list stays; before the
      // first list the error takes the whole page.
      if (loaded.current) toast.error(failure);
      else setError(failure);
    }
  };

  useEffect(() => {
    void load();
    // Loads once when first shown; pull and retry load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Marks and navigates without waiting for the server, so a slow or failed post does not hold up
  // the tap.
  const open = (n: AppNotification) => {
    platform.haptics.play("selection");
    if (isUnread(n)) {
      // Works on the latest list, not the one this render saw, so two quick taps both keep their
      // read copies. With "Unread" chosen the tile leaves the list at once.
      setItems((list) => (list === null ? list : oneRead(list, n.id, new Date())));
      // The count is asked for again only after the server has accepted the mark. The empty second
      // handler keeps a failure silent and stops it from becoming an unhandled rejection.
      api.post("notifications/read", { ids: [n.id] }).then(
        () => void unread.refresh(),
        () => undefined,
      );
    }
    // The same link can lead a guard elsewhere than a resident, so the mode is worked out at the
    // tap from the session's permissions. A null path means there is nowhere to go; the
    // notification is still marked.
    const path = routeForLink(n.link, { guard: resolveMode(session.permissions, session.isResident) === "guard" });
    if (path !== null && shown.current) void nav.push(path);
  };

  const markAll = async () => {
    platform.haptics.play("light");
    // Every unread item becomes a read copy before the post, so `count` drops to 0 and the button
    // goes away at once.
    setItems((list) => (list === null ? list : allRead(list, new Date())));
    unread.markAllRead();
    try {
      // Sent without ids, unlike the post in `open`, which names its single notification.
      await api.post("notifications/read");
      if (shown.current) toast.success("All caught up");
    } catch (failure) {
      if (shown.current) toast.error(failure);
      // The shared unread state was changed ahead of the reply, so a failure asks the server for
      // the count again. This runs even when the screen is gone, because that state is not the
      // screen's own.
      void unread.refresh();
    }
  };

  // Counted over the whole list, not the filtered one, so the button and both chip counts stay the
  // same whichever chip is chosen.
  const count = unreadCount(items);
  const list = items === null ? [] : unreadOnly ? items.filter(isUnread) : items;
  // Compared with the time of this render, so a render after midnight moves yesterday's items to
  // "Earlier".
  const groups = groupByDay(list, new Date());

  let body;
  // The order matters: a failure counts here only while no list exists, and it must be tested
  // before the skeleton, which would otherwise hide it.
  if (items === null && error !== null) {
    body = (
      <ScrollableFill>
        <ErrorState
          error={error}
          onRetry={() => {
            // Cleared before loading, so the skeleton replaces the error while the retry runs.
            setError(null);
            void load();
          }}
        />
      </ScrollableFill>
    );
  } else if (items === null) {
    body = <SkeletonList count={8} />;
  } else if (list.length > 0) {
    body = (
      <div className="notification-list">
        <Group title="Today" items={groups.today} onOpen={open} />
        <Group title="Earlier" items={groups.earlier} onOpen={open} />
      </div>
    );
  } else {
    // Here `items` is loaded but nothing is left to show. "Show all" is offered only when the
    // filter is the cause: with three notifications, all read, and "Unread" chosen, it appears;
    // with none at all it does not.
    body = (
      <ScrollableFill>
        <EmptyState
          icon={notificationsOutline}
          title={unreadOnly ? "No unread notifications" : "No notifications"}
          message="Bills, receipts, visitor updates and notices will show up here."
          actionLabel={unreadOnly && items.length > 0 ? "Show all" : undefined}
          actionIcon={notificationsOutline}
          onAction={unreadOnly && items.length > 0 ? () => setUnreadOnly(false) : undefined}
        />
      </ScrollableFill>
    );
  }

  // The chips wait for a list that is not empty. With five notifications, two of them unread, they
  // count 5 and 2, and "Mark all read" shows because 2 is above 0. The refresher is completed in
  // `finally`, so the spinner ends after a failed load too.
  return (
    <IonPage>
      <PageBar
        title="Notifications"
        actions={
          count > 0 ? (
            <IonButton className="notification-mark-all" fill="clear" onClick={() => void markAll()}>
              <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
              Mark all read
            </IonButton>
          ) : null
        }
      >
        {items !== null && items.length > 0 && (
          <FilterChips<boolean>
            options={[false, true]}
            selected={unreadOnly}
            onSelected={setUnreadOnly}
            labelOf={(on) => (on ? "Unread" : "All")}
            counts={
              new Map([
                [false, items.length],
                [true, count],
              ])
            }
          />
        )}
      </PageBar>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </IonPage>
  );
}
