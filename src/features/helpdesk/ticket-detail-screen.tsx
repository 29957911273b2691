// One ticket: its header, asset and bill, the rating, the activity, and the actions of residents
// and the office. Every action shows the server's new copy of the ticket.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, IonToggle } from "@ionic/react";
import {
  callOutline,
  cashOutline,
  checkmarkCircle,
  chevronForward,
  cogOutline,
  constructOutline,
  createOutline,
  flagOutline,
  lockClosed,
  lockClosedOutline,
  logoWhatsapp,
  radioButtonOffOutline,
  receiptOutline,
  refreshOutline,
  send,
  star,
  starOutline,
  trendingUpOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Ticket, type TicketComment } from "../../core/models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { ReplyOrder } from "../../core/reply-order";
import { Routes } from "../../core/routes";
import { SocietySettings } from "../../core/society-settings";
import { toCss, useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { EntityTile } from "../../widgets/entity-tile";
import { GrowingTextarea } from "../../widgets/growing-textarea";
import { showFormSheet } from "../../widgets/form-sheet";
import { IconBadge } from "../../widgets/icon-badge";
import { Avatar, NetImage } from "../../widgets/images";
import { InfoRow } from "../../widgets/info-row";
import { AmountStatus } from "../../widgets/money";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { showSearchPicker } from "../../widgets/search-picker";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { StatusChip } from "../../widgets/status-chip";
import { ToneColors, toneFor } from "../../widgets/status-tone";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { usePhotoViewer } from "../../widgets/photo-viewer";
import type { CssVars } from "../../widgets/kit-parts";
import {
  billInfo,
  chargeAction,
  chargeRows,
  chargeSubtitle,
  defaultTicketCategories,
  escalationText,
  parseTicketCategories,
  preferredVisitLabel,
  replyHint,
  ticketCategoryIcon,
  ticketCategoryLabel,
  ticketPageParts,
  ticketTypeLabel,
  timelineRows,
  type CategoryLabels,
  type ChargeRow,
  type TimelineRow,
} from "./ticket-logic";
import { PriorityChip, Stars, useCategoryColor } from "./ticket-ui";
import "./helpdesk.css";

export interface TicketDetailScreenProps {
  id: number;
}

/**
 * Holds the current copy of the ticket and hands it to the cards below, which keep no copy of
 * their own. Each action follows one path: send the request, check that the screen is still shown,
 * store the ticket from the answer, then confirm with a toast. A failed action leaves the stored
 * ticket as it was.
 */
export function TicketDetailScreen({ id }: TicketDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // One instance for the life of the screen; it has to see every load and every action to tell
  // which copy is newer.
  const [order] = useState(() => new ReplyOrder());
  // Null until the first load arrives. While it is null the page bar offers no Update, the
  // composer is not drawn and every action returns at once.
  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [labels, setLabels] = useState<CategoryLabels>(defaultTicketCategories);
  const [reply, setReply] = useState("");
  const [internal, setInternal] = useState(false);
  // Kept apart from `busy`: this one belongs to the composer and `busy` to the office card, so a
  // running reply does not lock the card, nor a running change the composer.
  const [sending, setSending] = useState(false);
  const [busy, setBusy] = useState(false);
  // An empty element after the timeline, used as the scroll target once a reply has been added.
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Stops a late reply from setting labels after the screen has closed or the effect has run
    // again.
    let live = true;
    // Fetched for the category labels only, which the ticket's own data does not supply here. If
    // it fails, the default labels stay and no error is shown.
    api.get("tickets", { per_page: 5 }).then(
      (r) => {
        if (live) setLabels(parseTicketCategories(r));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [api]);

  // Called by AsyncView. The stamp must be taken before the request goes out, since it marks what
  // the server could have known. Say a load starts, a charge is then set and answered, and only
  // then the load arrives: its copy may lack the charge, so it is not stored.
  const load = async (): Promise<Ticket> => {
    const stamp = order.loadStarted();
    const loaded = Ticket.fromJson(await api.getData(`tickets/${id}`));
    // A reload asked before an action's answer never puts back the older copy.
    if (order.loadArrived(stamp) && shown.current) setTicket(loaded);
    // Returned even when it was not stored, because AsyncView needs a result to leave its
    // skeleton. The builder prefers `ticket`, so an outdated copy does not reach the page.
    return loaded;
  };

  // Stores the ticket an action was answered with. `actionArrived` has to be called for each such
  // answer, or a load still under way could overwrite it with an older copy.
  const replace = (data: unknown) => {
    order.actionArrived();
    setTicket(Ticket.fromJson(data));
  };

  const manage = session.can("tickets.manage");

  const update = async () => {
    if (ticket === null) return;
    platform.haptics.play("selection");
    // The sheet's code is loaded when it is first needed, so residents who never open it do not
    // download it.
    const { UpdateSheet } = await import("./ticket-update-sheet");
    const updated = await showFormSheet<Ticket>(presenter, (close) => <UpdateSheet api={api} ticket={ticket} close={close} />);
    // Null means the sheet was closed without saving.
    if (updated === null || !shown.current) return;
    // The sheet returns a parsed Ticket, so these two lines do the work of `replace`, which
    // expects raw JSON.
    order.actionArrived();
    setTicket(updated);
    toast.success("Ticket updated");
  };

  // A reply, and a change of the ticket: each goes once however many taps land before it is drawn busy.
  const replying = useTapGuard();
  // A guard of its own, so that a change still under way does not swallow the tap that sends a
  // reply.
  const patching = useTapGuard();

  const sendReply = () => replying.run(sendReplyNow);

  // Sends the trimmed text and keeps the field editable meanwhile, which is why success does not
  // simply empty it. If "On my way" was sent and the field now reads "On my way at 5", "at 5"
  // remains. If the start was edited so that it no longer matches, the whole text stays.
  const sendReplyNow = async () => {
    const body = reply.trim();
    // A reply of spaces alone is dropped silently.
    if (body === "" || ticket === null) return;
    setSending(true);
    // Fixed before the request, so the toast names what was really sent even if the switch is
    // flipped meanwhile. The permission is checked again, so the switch alone cannot make a note
    // internal.
    const asNote = session.can("tickets.manage") && internal;
    try {
      const data = await api.postData(`tickets/${ticket.id}/comments`, { body, is_internal: asNote });
      // After the user has left, the answer is dropped: no state, haptic or toast. The `finally`
      // below still runs and makes the same check.
      if (!shown.current) return;
      blurFocusedField();
      // Only what was sent leaves the field; anything typed meanwhile stays.
      setReply((now) => (now.trim() === body ? "" : now.startsWith(body) ? now.slice(body.length).trimStart() : now));
      replace(data);
      // Back to visible after each send, so an internal note has to be chosen anew every time.
      setInternal(false);
      platform.haptics.play("medium");
      toast.success(asNote ? "Internal note added" : "Reply sent");
      // Waits for the next frame, because the new comment has to be drawn before the end of the
      // list is where it should be. The marker may be gone by then, hence the optional call.
      requestAnimationFrame(() => end.current?.scrollIntoView({ behavior: "smooth", block: "end" }));
    } catch (error) {
      // The field is cleared only after success, so a failed reply is still there to be sent
      // again.
      if (shown.current) toast.error(error);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  // Handles its own errors and therefore does not reject; RateCard relies on that to make its
  // stars tappable again after a failure.
  const rate = async (stars: number): Promise<void> => {
    if (ticket === null) return;
    platform.haptics.play("medium");
    try {
      const data = await api.postData(`tickets/${ticket.id}/rate`, { rating: stars });
      if (!shown.current) return;
      replace(data);
      toast.success("Thanks for the feedback");
    } catch (error) {
      if (shown.current) toast.error(error);
    }
  };

  // Sends a partial change of the ticket, such as `{ is_dlp: true }`, and shows `done` as the
  // toast on success. The builder defect switch, the asset link and the charge all go through here
  // and share one guard, so only one of them runs at a time.
  const patch = (body: JsonMap, done: string) =>
    patching.run(async () => {
      if (ticket === null) return;
      setBusy(true);
      try {
        // `api.patch` gives the whole reply, so the ticket is taken out of "data" here; the result
        // of `postData` goes to `replace` as it is.
        const data = J.map(await api.patch(`tickets/${ticket.id}`, body))["data"];
        if (!shown.current) return;
        // The new copy is stored before `busy` ends, so the controls do not become active again
        // over the old values.
        replace(data);
        setBusy(false);
        platform.haptics.play("medium");
        toast.success(done);
      } catch (error) {
        if (!shown.current) return;
        setBusy(false);
        toast.error(error);
      }
    });

  // Both checks must pass. The result decides on the asset tile as well as on the office card's
  // link row.
  const assetsOffered = session.has("assets") && session.can("assets.view");

  const pickAsset = async () => {
    if (ticket === null) return;
    platform.haptics.play("selection");
    // The rows are raw JSON maps, not models; only name, location, category and id are read. One
    // request asks for up to 100 assets.
    const row = await showSearchPicker<JsonMap>(
      presenter,
      cogOutline,
      (a) => J.s(a["name"]),
      () => api.getList("assets", { per_page: 100 }),
      "Link an asset",
      {
        // Empty parts are dropped so that no separator is left hanging: "Roof" and "Pump" give
        // "Roof · Pump", while "Roof" with no category gives just "Roof".
        subtitleOf: (a) => [J.s(a["location"]), J.s(a["category"])].filter((p) => p !== "").join(" · "),
        isSelected: (a) => J.i(a["id"]) === ticket.assetId,
      },
    );
    if (row === null || !shown.current) return;
    await patch({ asset_id: J.i(row["id"]) }, "Asset linked");
  };

  // Runs in up to two steps. The picker lists rows built from the society's service rates, fetched
  // anew each time, and is told whether the ticket already has a charge. The chosen row then
  // either brings its amount, asks for one in a dialog, or removes the charge.
  const charge = async () => {
    if (ticket === null) return;
    platform.haptics.play("selection");
    const row = await showSearchPicker<ChargeRow>(
      presenter,
      cashOutline,
      (r) => r.name,
      async () => chargeRows(SocietySettings.fromJson(await api.getData("society")).serviceRates, ticket.charge !== null),
      "Charge the flat",
      { subtitleOf: chargeSubtitle },
    );
    if (row === null || !shown.current) return;
    const action = chargeAction(row);
    // Null is what the server is sent to remove the charge. It stays null for a row that neither
    // sets nor asks for an amount.
    let amount: number | null = null;
    if (action.kind === "set") amount = action.amount;
    else if (action.kind === "ask") {
      amount = await askAmount(presenter, ticket.charge);
      // Null from the dialog means cancelled, not removed. Without this return, pressing Cancel
      // would go on to the patch below and delete the existing charge.
      if (amount === null || !shown.current) return;
    }
    // The toast follows the value sent: 250 gives "Charge set", null gives "Charge removed".
    await patch({ charge: amount }, amount === null ? "Charge removed" : "Charge set");
  };

  const userId = session.user?.id ?? null;
  // Decides in one place which cards, buttons and switches this user sees for this ticket. It is
  // worked out on each render, so the page follows the stored copy after every action.
  const parts =
    ticket === null ? null : ticketPageParts(ticket, { userId, manage, viewAll: session.can("flats.view_all"), assets: assetsOffered });

  return (
    <IonPage className="app-ticket">
      <PageBar
        title={ticket?.ticketNo || "Ticket"}
        actions={
          ticket !== null && parts?.update ? (
            <IonButton onClick={() => void update()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Update
            </IonButton>
          ) : null
        }
      />
      <IonContent>
        <AsyncView<Ticket>
          ref={view}
          load={load}
          skeleton={<SkeletonPage />}
          builder={(loaded) => {
            // `loaded` is what AsyncView got from its last load, while `ticket` may since have
            // been replaced by an action, so `ticket` comes first. `loaded` only fills in when
            // nothing has been stored yet.
            const t = ticket ?? loaded;
            // Must be given the same inputs as `parts` above, or the page would change its layout
            // once the ticket is stored.
            const p = parts ?? ticketPageParts(t, { userId, manage, viewAll: session.can("flats.view_all"), assets: assetsOffered });
            return (
              <div className="app-ticket__body">
                <Header ticket={t} labels={labels} callChat={p.callChat} />
                {p.assetTile && t.asset ? (
                  <EntityTile
                    title={t.asset.name}
                    subtitle={["Raised against this equipment", J.s(t.asset.raw["location"])].filter((x) => x !== "").join(" · ")}
                    leading={<IconBadge icon={cogOutline} size={40} />}
                    trailing={<IonIcon icon={chevronForward} className="app-ticket__chevron" aria-hidden="true" />}
                    onTap={() => void nav.push(Routes.asset(t.asset!.id))}
                  />
                ) : null}
                {p.billTile && t.bill ? <BillTile bill={t.bill} onTap={(billId) => void nav.push(Routes.bill(billId))} /> : null}
                {p.officeCard ? (
                  <ManageCard
                    ticket={t}
                    busy={busy}
                    assetsOffered={assetsOffered}
                    onDlp={(on) => void patch({ is_dlp: on }, on ? "Marked a builder defect" : "No longer a builder defect")}
                    onAsset={() => void pickAsset()}
                    onCharge={() => void charge()}
                  />
                ) : null}
                {p.rateCard ? <RateCard onRate={rate} /> : null}
                {p.ratingCard && t.rating !== null ? (
                  <AppCard className="app-ticket__rating">
                    <span className="app-text-title-small">{t.raisedBy !== null && t.raisedBy === userId ? "Your rating" : "Rating"}</span>
                    <Stars rating={t.rating} size={22} />
                  </AppCard>
                ) : null}
                <div className="app-ticket__activity">
                  <SectionHeader title="Activity" />
                </div>
                <Timeline ticket={t} userId={userId} />
                <div ref={end} />
              </div>
            );
          }}
        />
      </IonContent>
      {ticket !== null && parts?.replyBar ? (
        <Composer
          text={reply}
          onText={setReply}
          sending={sending}
          office={parts.internalSwitch}
          internal={internal}
          onInternal={setInternal}
          onSend={() => void sendReply()}
          hint={replyHint(manage, ticket.status)}
        />
      ) : null}
    </IonPage>
  );
}

/**
 * Loads the dialog's code only when a custom amount is asked for. `current` prefills the field,
 * and null comes back when the user cancels.
 */
async function askAmount(presenter: Presenter, current: number | null): Promise<number | null> {
  const { askChargeAmount } = await import("./ticket-charge-dialog");
  return askChargeAmount(presenter, current);
}

/**
 * Shows the facts of the ticket and changes nothing. Optional rows are left out when their value
 * is null, but a missing description, flat or assignee is spelled out, so that the reader can tell
 * it is absent.
 */
function Header({ ticket: t, labels, callChat }: { ticket: Ticket; labels: CategoryLabels; callChat: boolean }) {
  const colorOf = useCategoryColor();
  const viewPhoto = usePhotoViewer();
  const launch = useLaunch();
  // Taken from the raw category key, so the colour does not depend on which labels have been
  // loaded.
  const color = colorOf(t.category);
  const visit = preferredVisitLabel(t.preferredDate, t.preferredSlot);
  // The call and WhatsApp buttons need both `callChat` and a number; with either missing only the
  // raiser's name is drawn.
  const mobile = t.raiser?.mobile ?? null;
  return (
    <AppCard className="app-ticket__header">
      <div className="app-ticket__top">
        <IconBadge icon={ticketCategoryIcon(t.category)} color={color} size={40} />
        <span className="app-ticket__kind app-text-title-small" style={{ "--app-kind-color": toCss(color) } as CssVars}>
          {`${ticketCategoryLabel(t.category, labels)} · ${ticketTypeLabel(t.type)}`}
        </span>
        <StatusChip status={t.status} dense={false} />
      </div>
      {t.escalationLevel > 0 ? (
        <div className="app-ticket__mark">
          <StatusChip tone="danger" label={escalationText(t.escalationLevel)} icon={trendingUpOutline} dense />
          <span className="app-text-body-small">
            {t.escalatedAt ? `Not resolved in time · ${Fmt.relative(t.escalatedAt)}` : "Not resolved in time"}
          </span>
        </div>
      ) : null}
      {t.isDlp ? (
        <div className="app-ticket__mark">
          <StatusChip tone="info" label="Builder defect" icon={constructOutline} dense />
          <span className="app-text-body-small">The builder pays for this, not the society.</span>
        </div>
      ) : null}
      <h2 className="app-ticket__title app-text-title-large">{t.title}</h2>
      {t.body !== null ? (
        <p className="app-ticket__description app-text-body-medium">{t.body}</p>
      ) : (
        <p className="app-ticket__description app-ticket__description--none app-text-body-small">No description given.</p>
      )}
      {t.imageUrl !== null ? (
        <button type="button" className="app-ticket__photo" aria-label="View photo" onClick={() => void viewPhoto([t.imageUrl!])}>
          <NetImage url={t.imageUrl} height={190} radius={14} alt="" />
        </button>
      ) : null}
      <hr className="app-ticket__rule" />
      <InfoRow label="Priority" child={<PriorityChip priority={t.priority} always dense={false} />} />
      <InfoRow label="Ticket no." value={t.ticketNo} />
      <InfoRow label="Flat" value={t.flatLabel !== "" ? t.flatLabel : "Common area"} />
      <InfoRow label="Raised" value={Fmt.dateTime(t.createdAt)} />
      {visit !== null ? <InfoRow label="Preferred visit" value={visit} /> : null}
      {t.raiser ? (
        <InfoRow
          label="Raised by"
          child={
            <span className="app-ticket__raiser">
              <span className="app-one-line app-ticket__raiser-name">{t.raiser.name}</span>
              {callChat && mobile ? (
                <>
                  <button type="button" className="app-mini-action" aria-label="Call" onClick={() => void launch.call(mobile)}>
                    <IonIcon icon={callOutline} aria-hidden="true" />
                  </button>
                  <button
                    type="button"
                    className="app-mini-action app-mini-action--whatsapp"
                    aria-label="WhatsApp"
                    onClick={() => void launch.whatsapp(mobile, `Regarding ticket ${t.ticketNo}: `)}
                  >
                    <IonIcon icon={logoWhatsapp} aria-hidden="true" />
                  </button>
                </>
              ) : null}
            </span>
          }
        />
      ) : null}
      <InfoRow label="Assigned to" value={t.assignee?.name ?? "Not assigned yet"} />
      {t.charge !== null ? <InfoRow label="Service charge" value={Fmt.money(t.charge)} /> : null}
      {t.resolvedAt !== null ? <InfoRow label="Resolved" value={Fmt.dateTime(t.resolvedAt)} /> : null}
      {t.rating !== null ? <InfoRow label="Rating" child={<Stars rating={t.rating} size={18} />} /> : null}
    </AppCard>
  );
}

/**
 * Reads the raw bill through `billInfo`. The amount shown is the balance still open, not the
 * original charge, and the tile passes the bill's id up because the screen does the navigating.
 */
function BillTile({ bill, onTap }: { bill: JsonMap; onTap: (id: number) => void }) {
  const info = billInfo(bill);
  return (
    <EntityTile
      title="Service charge"
      subtitle={info.billNo}
      leading={<IconBadge icon={receiptOutline} size={40} />}
      trailing={<AmountStatus amount={info.balance} chip={<StatusChip status={info.status} dense />} />}
      onTap={() => onTap(info.id)}
    />
  );
}

/**
 * Keyed by the `icon` value that `timelineRows` gives an event. An icon name added there needs an
 * entry here, or its event is drawn without a picture.
 */
const EVENT_ICONS: Record<string, string> = {
  raised: flagOutline,
  resolved: checkmarkCircle,
  closed: lockClosed,
  in_progress: refreshOutline,
  other: radioButtonOffOutline,
};

/**
 * Draws events and comments as one list, in the order `timelineRows` returns them. The note about
 * no replies looks at the comments alone, since a ticket can have events and still no answer.
 */
function Timeline({ ticket, userId }: { ticket: Ticket; userId: number | null }) {
  const { palette } = useThemeX();
  const rows = timelineRows(ticket);
  // An event without a status takes the accent colour; the others take the tone of their status,
  // by the same mapping the status tones use elsewhere.
  const colorOf = (row: Extract<TimelineRow, { kind: "event" }>) =>
    row.status === null ? palette.accent : ToneColors.fg(toneFor(row.status), palette);
  return (
    <div className="app-ticket__timeline">
      {rows.map((row, i) =>
        row.kind === "event" ? (
          <div key={i} className="app-ticket__event">
            <IonIcon icon={EVENT_ICONS[row.icon]} aria-hidden="true" style={{ "--app-event-color": toCss(colorOf(row)) } as CssVars} />
            <span className="app-ticket__event-text app-text-body-small">{row.text}</span>
            {row.at ? <span className="app-text-body-small app-ticket__when">{Fmt.relative(row.at)}</span> : null}
          </div>
        ) : (
          <CommentBubble key={i} comment={row.comment} mine={row.comment.user !== null && row.comment.user.id === userId} />
        ),
      )}
      {ticket.comments.length === 0 ? (
        <p className="app-ticket__none app-text-body-small">No replies yet. The office usually responds within a working day.</p>
      ) : null}
    </div>
  );
}

/**
 * A comment without a user is shown as "Office" and cannot be the reader's own, as the caller
 * checks for null before comparing ids.
 */
function CommentBubble({ comment, mine }: { comment: TicketComment; mine: boolean }) {
  const who = mine ? "You" : (comment.user?.name ?? "Office");
  // Internal comes before mine: the reader's own internal note is headed "You" but keeps the
  // internal look, so it is not mistaken for a reply the resident can see.
  const kind = comment.isInternal ? "app-bubble--internal" : mine ? "app-bubble--mine" : "";
  return (
    <div className="app-ticket__comment">
      <Avatar name={comment.user?.name ?? "Office"} size={34} />
      <div className={`app-bubble ${kind}`}>
        <div className="app-bubble__head">
          <span className="app-text-title-small">{who}</span>
          {comment.isInternal ? <StatusChip tone="warning" label="Internal" icon={lockClosedOutline} dense /> : null}
          <span className="app-bubble__when">{Fmt.relative(comment.createdAt)}</span>
        </div>
        <div className="app-bubble__body app-text-body-medium">{comment.body}</div>
      </div>
    </div>
  );
}

/**
 * All state stays with the screen, which needs the live text to decide what is left in the field
 * after a send. `office` decides whether the switch for internal notes is drawn, and `internal` is
 * that switch's position.
 */
interface ComposerProps {
  text: string;
  onText: (text: string) => void;
  sending: boolean;
  office: boolean;
  internal: boolean;
  onInternal: (on: boolean) => void;
  onSend: () => void;
  hint: string;
}

/**
 * Only the button is disabled while sending; the field stays open, so the next message can be
 * started before the answer arrives.
 */
function Composer({ text, onText, sending, office, internal, onInternal, onSend, hint }: ComposerProps) {
  return (
    <div className={internal ? "app-composer app-composer--internal" : "app-composer"}>
      {office ? (
        <label className="app-composer__switch">
          <IonToggle checked={internal} onIonChange={(e) => onInternal(e.detail.checked)} aria-label="Internal note" />
          <span className="app-text-body-small">{internal ? "Internal note — residents won't see this" : "Visible to the resident"}</span>
        </label>
      ) : null}
      <div className="app-composer__row">
        <GrowingTextarea
          className="app-composer__field"
          value={text}
          placeholder={hint}
          aria-label="Reply"
          maxLines={4}
          autocapitalize="sentences"
          onIonInput={(e) => onText(e.detail.value ?? "")}
        />
        <IonButton className="app-composer__send" aria-label="Send" disabled={sending} onClick={onSend}>
          {sending ? <IonSpinner name="crescent" /> : <IonIcon slot="icon-only" icon={send} aria-hidden="true" />}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The card does not store the result. A successful rating changes the ticket in the screen above,
 * and the screen then decides whether this card is still drawn.
 */
function RateCard({ onRate }: { onRate: (stars: number) => Promise<void> }) {
  const { haptics } = usePlatform();
  const shown = useShown();
  // Zero means no star yet. After a failed attempt the chosen stars stay filled, and tapping again
  // sends a new rating.
  const [chosen, setChosen] = useState(0);
  const [busy, setBusy] = useState(false);
  // One rating however many stars are tapped before the row is drawn busy.
  const rating = useTapGuard();
  // Fills the stars before the request goes out, so the tap shows at once: tapping the third gives
  // `chosen` 3, and stars 1 to 3 are drawn full.
  const tap = (i: number) =>
    rating.run(async () => {
      haptics.play("selection");
      setChosen(i);
      setBusy(true);
      await onRate(i);
      // A successful rating may already have taken this card off the page, so the state is set
      // only while it is shown.
      if (shown.current) setBusy(false);
    });
  return (
    <div className="app-rate-card">
      <div className="app-text-title-medium">How did the office handle this?</div>
      <div className="app-text-body-small">Rating closes the ticket.</div>
      <div className="app-rate-card__stars" role="group" aria-label="Rating">
        {[1, 2, 3, 4, 5].map((i) => (
          <button key={i} type="button" disabled={busy} aria-label={`${i} star${i > 1 ? "s" : ""}`} onClick={() => void tap(i)}>
            <IonIcon icon={i <= chosen ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * `busy` is true while any change of the ticket is being sent and locks the whole card, not just
 * the row that was tapped. The callbacks only report what was asked for; the values shown come
 * from `ticket`.
 */
interface ManageCardProps {
  ticket: Ticket;
  busy: boolean;
  assetsOffered: boolean;
  onDlp: (on: boolean) => void;
  onAsset: () => void;
  onCharge: () => void;
}

/**
 * The link row is offered only while no asset is linked, so an existing link cannot be changed
 * from here. The charge row needs a flat to bill and goes away once a bill exists, since the
 * charge is by then part of that bill.
 */
function ManageCard({ ticket: t, busy, assetsOffered, onDlp, onAsset, onCharge }: ManageCardProps) {
  const { palette } = useThemeX();
  // A plain function that returns the button, not a component: one declared in here would be a new
  // type on each render and React would rebuild the button every time.
  const action = (icon: string, title: string, subtitle: string, onTap: () => void) => (
    <button type="button" className="app-manage__action" disabled={busy} onClick={onTap}>
      <IconBadge icon={icon} size={38} iconSize={20} />
      <span className="app-manage__text">
        <span className="app-text-title-small">{title}</span>
        <span className="app-text-body-small">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} className="app-ticket__chevron" aria-hidden="true" />
    </button>
  );
  return (
    <AppCard className="app-manage" padding={14}>
      <label className="app-manage__row">
        <IconBadge icon={constructOutline} size={38} iconSize={20} color={t.isDlp ? palette.accent : palette.muted} />
        <span className="app-manage__text">
          <span className="app-text-title-small">Builder defect</span>
          <span className="app-text-body-small">The builder pays for this, not the society.</span>
        </span>
        <IonToggle
          checked={t.isDlp}
          disabled={busy}
          aria-label="Builder defect"
          onIonChange={(e) => {
            // The switch follows the ticket: on failure it springs back.
            e.target.checked = t.isDlp;
            // `e.detail` still holds the position asked for, which resetting the switch does not
            // touch. From off, a tap gives true here while the switch shows off, and it turns on
            // when the patched ticket comes back with `isDlp` set.
            onDlp(e.detail.checked);
          }}
        />
      </label>
      {assetsOffered && t.asset === null ? (
        <>
          <hr className="app-ticket__rule" />
          {action(cogOutline, "Link an asset", "Keep the lift, pump or DG set’s history in one place.", onAsset)}
        </>
      ) : null}
      {t.flatId !== null && t.bill === null ? (
        <>
          <hr className="app-ticket__rule" />
          {action(
            cashOutline,
            t.charge === null ? "Charge the flat" : `Charge ${Fmt.money(t.charge)}`,
            "Billed to the flat when the ticket is resolved.",
            onCharge,
          )}
        </>
      ) : null}
    </AppCard>
  );
}
