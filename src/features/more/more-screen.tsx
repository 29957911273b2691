// The root of the "more" tab: the profile card, every screen without a tab of its own, the
// appearance, the society switch and signing out.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import { businessOutline, chevronForward } from "ionicons/icons";
import { Fragment, useSyncExternalStore } from "react";
import { useSession, useSessionState, useUnread } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeController, useThemeX, type ThemeController, type ThemeMode } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { StaticIcon } from "../../widgets/button-icon";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { GradientCard } from "../../widgets/gradient-card";
import { IconBadge } from "../../widgets/icon-badge";
import { Avatar } from "../../widgets/images";
import { usePresenter } from "../../widgets/overlay";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast } from "../../widgets/toast";
import { NotificationBell } from "../../widgets/notification-bell";
import { MENU_ICONS } from "./more-icons";
import { menuBadgeText, moreMenu, type MenuAction, type MenuItem, type MenuSection } from "./more-menu";
import { showAppearanceSheet, showSocietySheet } from "./more-sheets";
import "./more.css";

/**
 * Stands in for the controller's subscribe when there is no controller, and returns an unsubscribe
 * that does nothing. It lives outside the component because React subscribes again whenever it is
 * handed a new function.
 */
const noSubscribe = () => () => undefined;
const systemMode = (): ThemeMode => "system";

/** The theme mode, redrawing the caller when it changes. */
function useThemeMode(controller: ThemeController | null): ThemeMode {
  // Hooks may not be called conditionally, so the missing controller is handled in the arguments
  // and the mode is then "system". The two methods are passed as bare functions, so the controller
  // must provide them in a form that works without "this".
  return useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getSnapshot ?? systemMode,
    controller?.getSnapshot ?? systemMode,
  );
}

function GlassPill({ text }: { text: string }) {
  return <span className="more-glass-pill app-text-label-small">{text}</span>;
}

/**
 * Draws one row from its data and leaves the action to the caller. The two danger flags are
 * separate: dangerIcon recolours the icon badge, while danger changes the row's class and removes
 * the count and the chevron.
 */
function Item({ item, onTap }: { item: MenuItem; onTap: () => void }) {
  const { palette } = useThemeX();
  // A pair of glyph and usual colour; dangerIcon replaces the colour but keeps the glyph.
  const [icon, color] = MENU_ICONS[item.icon];
  const badge = item.danger ? null : menuBadgeText(item.badge);
  return (
    <button
      type="button"
      className={item.danger ? "more-item more-item--danger ion-activatable" : "more-item ion-activatable"}
      onClick={onTap}
    >
      <IconBadge icon={icon} color={item.dangerIcon ? palette.danger : color} size={38} iconSize={20} />
      <span className="more-item__text">
        <span className="more-item__title app-text-body-large">{item.title}</span>
        {item.subtitle !== null && <span className="more-item__subtitle app-text-body-small">{item.subtitle}</span>}
      </span>
      {!item.danger && (
        <>
          {badge !== null && <span className="more-item__badge">{badge}</span>}
          <StaticIcon className="more-item__chevron" icon={chevronForward} />
        </>
      )}
      <Ripple />
    </button>
  );
}

/**
 * The heading is upper-cased for display, while the region's accessible name keeps the title as
 * written. Dividers go before each row but the first, so a section of 3 rows has 2.
 */
function Section({ section, onTap }: { section: MenuSection; onTap: (item: MenuItem) => void }) {
  return (
    <section className="more-section" aria-label={section.title}>
      <h2 className="more-section__title app-text-label-small">{section.title.toUpperCase()}</h2>
      <AppCard padding={0} className="more-section__card">
        {section.items.map((item, index) => (
          <Fragment key={item.title}>
            {index > 0 && <div className="more-section__divider" role="separator" />}
            <Item item={item} onTap={() => onTap(item)} />
          </Fragment>
        ))}
      </AppCard>
    </section>
  );
}

/**
 * Each draw passes the session state, the unread counts and the theme mode to moreMenu and lists
 * the sections it returns. A tap comes back as the item's action and goes through run, which
 * either navigates or starts one of the three dialogs below.
 */
export function MoreScreen() {
  const state = useSessionState();
  // The handlers read this object after their waits, when the state captured at the last draw may
  // be out of date.
  const session = useSession();
  const unread = useUnread();
  const controller = useThemeController();
  const themeMode = useThemeMode(controller);
  const nav = useNav();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();

  const user = state.user;
  const current = state.current;
  const flat = state.selectedFlat;
  const sections = moreMenu({
    isResident: state.isResident,
    isPlatformAdmin: state.isPlatformAdmin,
    // Wrapped so that can and has are still called on the state object.
    can: (p) => state.can(p),
    has: (m) => state.has(m),
    navTabs: state.navTabs,
    selectedFlat: flat,
    current,
    societyCount: state.societies.length,
    unreadNotifications: unread.notifications,
    unreadChat: unread.chat,
    themeMode,
  });

  const push = (path: string) => {
    platform.haptics.play("selection");
    void nav.push(path);
  };

  // Dismissing the sheet gives null and changes nothing, and without a controller there is nowhere
  // to store the choice. The second haptic therefore marks a choice that is really applied.
  const theme = async () => {
    platform.haptics.play("selection");
    const mode = await showAppearanceSheet(presenter, themeMode);
    if (mode === null || controller === null) return;
    platform.haptics.play("selection");
    // The assignment is all that is needed here: useThemeMode is subscribed to the controller, so
    // the new mode reaches the menu's subtitle through a redraw.
    controller.mode = mode;
  };

  // Asks for a society, switches, then moves to the start page. The order matters: navigation and
  // the success message come only after the switch has gone through.
  const switchSociety = async () => {
    platform.haptics.play("selection");
    const id = await showSocietySheet(presenter, session.societies, session.current?.id ?? null);
    // Three reasons to stop: the sheet was dismissed, the society already in use was tapped, or
    // this page went out of view while the sheet was open. With society 4 current, tapping 4 sends
    // nothing.
    if (id === null || id === session.current?.id || !shown.current) return;
    try {
      await session.switchSociety(id);
    } catch (error) {
      // An error is shown only while the page is still on view. The return below applies either
      // way, so a failed switch never resets the navigation.
      if (shown.current) toast.error(error);
      return;
    }
    // The switch itself rebuilds the tab pages, this one included, so the navigation and the
    // message belong to the app rather than to this page.
    nav.reset("/");
    // Read from the session after the switch, so it names the new society; the current captured by
    // this draw would still be the old one.
    toast.success(`Switched to ${session.current?.name ?? "society"}`);
  };

  // A sheet or a question and what follows it: one at a time, held from the first tap.
  const asking = useTapGuard();
  // Nothing is sent until the question is confirmed. The guard is held until this promise settles,
  // so it covers the logout request as well as the dialog.
  const signOut = async () => {
    const confirmed = await confirmDialog(presenter, "Sign out", "Sign out?", {
      message: "You'll stop receiving visitor alerts on this device.",
      destructive: true,
    });
    // Checked after the wait, because the page can leave the view while the question is open.
    if (!confirmed || !shown.current) return;
    platform.haptics.play("medium");
    await session.logout();
  };

  // Paths open straight away. The other three share one guard, so while the appearance sheet is
  // open a tap on "Sign out" does not start a second dialog. An action kind added to MenuAction
  // needs a case here, or its entry does nothing when tapped.
  const run = (action: MenuAction) => {
    switch (action.kind) {
      case "open":
        return push(action.path);
      case "appearance":
        return void asking.run(theme);
      case "switchSociety":
        return void asking.run(switchSociety);
      case "signOut":
        return void asking.run(signOut);
    }
  };

  // The email comes first and the mobile number is used when it is null or undefined. Before a
  // user is known this is empty text.
  const contact = user?.email ?? user?.mobile ?? "";
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>More</IonTitle>
          <IonButtons slot="end">
            <NotificationBell onOpen={() => void nav.push("/notifications")} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="more-body">
          <GradientCard onTap={() => push("/profile")} className="more-profile">
            <div className="more-profile__row" aria-label="Profile">
              <span className="more-profile__ring">
                <Avatar name={user?.name ?? ""} imageUrl={user?.avatarUrl} size={56} />
              </span>
              <span className="more-profile__text">
                <span className="more-profile__name app-text-title-large">{user?.name ?? ""}</span>
                <span className="more-profile__contact app-text-body-medium">{contact}</span>
                <span className="more-profile__pills">
                  {current?.roleLabel != null && <GlassPill text={current.roleLabel} />}
                  {flat !== null && <GlassPill text={`Flat ${flat.label}`} />}
                </span>
              </span>
              <StaticIcon icon={chevronForward} className="more-profile__chevron" />
            </div>
          </GradientCard>
          {current !== null && (
            <p className="more-society app-text-body-medium">
              <StaticIcon icon={businessOutline} className="more-society__icon" />
              <span>{current.city !== null ? `${current.name}, ${current.city}` : current.name}</span>
            </p>
          )}
          {sections.map((section) => (
            <Section key={section.title} section={section} onTap={(item) => run(item.action)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
