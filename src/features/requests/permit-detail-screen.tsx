// "/permits/:id": one permit request with its answers, note, fee and bill, checklist and the
// committee's decision; the committee decides it here and either side may cancel it. Every
// decision shows the server's copy of the permit.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  checkbox,
  checkmark,
  checkmarkCircle,
  checkmarkDoneCircleOutline,
  closeCircleOutline,
  ellipseOutline,
  receiptOutline,
  squareOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { ReplyOrder } from "../../core/reply-order";
import { Routes } from "../../core/routes";
import { toCss, useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoRow } from "../../widgets/info-row";
import type { CssVars } from "../../widgets/kit-parts";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { reasonDialog } from "../../widgets/reason-dialog";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { StatusChip, useToneColors } from "../../widgets/status-chip";
import { isNoAnswer } from "../../widgets/submit-logic";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { outlineIcon } from "../../widgets/outline-icon";
import { askPermitCharges } from "./permit-charges-dialog";
import {
  approveMessage,
  cancelMessage,
  checklistHeader,
  decisionBody,
  isMine,
  permitOffers,
  type DecisionExtras,
  type PermitAction,
} from "./permit-detail-logic";
import {
  ChecklistItem,
  Permit,
  PermitType,
  permitDates,
  permitFieldLabel,
  permitStatusLabel,
  permitStatusTone,
  permitTypeIcon,
} from "./requests-models";
import "./requests.css";

/** The rupee sign, which the icon set lacks. */
const rupeeIcon = outlineIcon("M160 96h208M160 176h208M208 96c72 0 112 36 112 88s-40 88-112 88h-48l176 160");

export interface PermitDetailScreenProps {
  id: number;
}

/**
 * Everything here apart from success and ask goes into the decision as given. What ask resolves to
 * is laid over it, so on a shared key the answer wins.
 */
interface DecideOptions extends DecisionExtras {
  success?: string;
  /** The question asked first: what it adds to the decision, or null to send nothing. */
  ask?: () => Promise<DecisionExtras | null>;
}

/**
 * Fits a yes/no dialog to the shape ask needs: yes becomes {}, which adds nothing but lets the
 * decision go, and no becomes null, which stops it before anything is sent.
 */
const confirmed = async (asked: Promise<boolean>): Promise<DecisionExtras | null> => ((await asked) ? {} : null);

/** One permit. */
export function PermitDetailScreen({ id }: PermitDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  // Read after an await, to tell whether the screen is still there before its state is set.
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  const submit = useSubmit({ repeat: true });
  const busy = submit.busy;
  // Kept in state with a lazy initialiser so one instance lasts for the life of the screen. Loads
  // and decisions must report to the same instance, or neither could be ordered against the other.
  const [order] = useState(() => new ReplyOrder());
  // The copy the bars and the body go by once it is set, filled by loads and by decision replies
  // alike. It is null until the first load arrives, and no app bar or bottom bar action shows
  // until then.
  const [permit, setPermit] = useState<Permit | null>(null);
  const [types, setTypes] = useState<readonly PermitType[]>([]);

  const _load = async (): Promise<Permit> => {
    // The stamp has to be taken before the request leaves. Taken after the await, it could not
    // show that a decision was answered while the load was under way.
    const stamp = order.loadStarted();
    const loaded = Permit.fromJson(await api.getData(`permits/${id}`));
    // A refresh asked before a decision's answer never puts back the older copy.
    if (order.loadArrived(stamp) && shown.current) setPermit(loaded);
    // Returned even when the stamp was refused, because the view needs a result. The builder
    // prefers the permit in state, so a refused copy does not replace a newer one on screen.
    return loaded;
  };

  useEffect(() => {
    let live = true;
    // Only the answers' labels need the types; without them the built-in labels do.
    const _loadTypes = async () => {
      try {
        // Types that are not enabled stay in this list, unlike in the application form, since a
        // permit filed earlier may belong to one.
        const loaded = (await api.getList("permit-types")).map(PermitType.fromJson);
        if (live) setTypes(loaded);
      } catch {
        // Ignored on purpose.
      }
    };
    void _loadTypes();
    // After unmounting, or when api changes, a late reply finds live false and leaves the state
    // alone.
    return () => {
      live = false;
    };
  }, [api]);

  const manage = session.can("flats.manage");
  const userId = session.user?.id ?? null;
  const flatIds = session.flats.map((f) => f.id);
  // False while the permit is still null, whoever is looking, so the builder below works it out
  // again from the copy it draws.
  const mine = isMine(permit, userId, flatIds);

  // The one path for every decision: ask the question if there is one, send the body, then show
  // the permit from the reply. The small methods below differ only in the action, the question and
  // the success message.
  const _decide = (action: PermitAction, options: DecideOptions = {}) => {
    const { success, ask, ...given } = options;
    // Reassigned by ask and read by the sending closure when that runs, so the dialog's answer is
    // in the body although the closure was created before the question was put.
    let extras: DecisionExtras = given;
    void submit.run(() => api.postData(`permits/${id}/decide`, decisionBody(action, extras)), {
      ask:
        ask &&
        (async () => {
          const answer = await ask();
          // False tells the submit not to go on: a dismissed dialog sends nothing and leaves the
          // permit as it was.
          if (answer === null) return false;
          // The given values come first and the answer second. For a rejection given is empty and
          // the answer is { note }, so the body becomes action "reject" plus that note.
          extras = { ...given, ...answer };
          return true;
        }),
      done: (data) => {
        // The counterpart of loadArrived in _load. It must be called as the decision's reply
        // lands, so that a load stamped earlier is refused when it comes in later.
        order.actionArrived();
        // The whole permit is replaced, not patched, so status, bill and checklist change together
        // and the offers follow: when an approval's reply says approved, the bar moves from
        // Approve and Reject to Mark completed.
        setPermit(Permit.fromJson(data));
        if (success !== undefined) toast.success(success);
      },
      // The reload goes through _load and takes a new stamp of its own. Any other failure leaves
      // the permit on screen untouched.
      failed: (error) => {
        // The server may have recorded it: read the permit again rather than guess.
        if (isNoAnswer(error)) void view.current?.reload();
      },
    });
  };

  // The question names what approval will bill. With a fee of 500 and a deposit of 2000,
  // chargesTotal adds 50000 and 200000 paise and gives 2500 rupees; with both at 0 the message
  // only says the applicant will be told.
  const _approve = (p: Permit) =>
    _decide("approve", {
      success: "Request approved",
      ask: () => confirmed(confirmDialog(presenter, "Approve", "Approve this request?", { message: approveMessage(p) })),
    });

  const _reject = () =>
    _decide("reject", {
      success: "Request rejected",
      // Only null, a closed dialog, stops the rejection. Any string that comes back is sent as the
      // note.
      ask: async () => {
        const note = await reasonDialog(presenter, "Reject", "Not approving this request?", { label: "Reason for the applicant" });
        return note === null ? null : { note };
      },
    });

  const _complete = () =>
    _decide("complete", {
      success: "Marked completed",
      ask: () => confirmed(confirmDialog(presenter, "Complete", "Mark as completed?", { message: "The move or work is done." })),
    });

  // asMine only chooses the wording of the question. The body is the bare action, the same for the
  // applicant and the committee.
  const _cancel = (asMine: boolean) =>
    _decide("cancel", {
      success: "Request cancelled",
      ask: () =>
        confirmed(
          confirmDialog(presenter, "Cancel request", "Cancel this request?", { message: cancelMessage(asMine), destructive: true }),
        ),
    });

  const _editCharges = (p: Permit) =>
    _decide("update", {
      success: "Fee updated",
      // The dialog starts from the permit's current amounts, and its answer is passed on as it is.
      // A charge set to 0 still reaches the server, because decisionBody leaves out only undefined
      // values.
      ask: () => askPermitCharges(presenter, { fee: p.fee, deposit: p.deposit }),
    });

  // Sends the whole checklist, not the one tick. No success text is given, so the changed box is
  // the only sign, and it changes when the reply sets the permit, not on the tap.
  const _toggleCheck = (p: Permit, index: number, done: boolean) => {
    // Each update is built from the permit on screen. A second tick sent before the first is
    // answered would carry the old value of the first and undo it.
    if (busy) return;
    // Only the tapped position gets a new item; the permit in state is not altered. Ticking index
    // 1 of three sends items 0 and 2 as they were and item 1 with done true. Matching by index
    // keeps two items with the same text apart.
    const checklist = p.checklist.map((c, i) => (i === index ? new ChecklistItem(c.item, done) : c));
    _decide("update", { checklist });
  };

  // Null until the permit is loaded, which keeps both app bar buttons away until it is known what
  // the viewer may do.
  const offers = permit !== null ? permitOffers(permit, { manage, mine }) : null;

  const _actions = (p: Permit) => {
    const { bar } = permitOffers(p, { manage, mine });
    if (bar === "pending") {
      return (
        <BottomActionBar>
          <IonButton className="app-permit-reject" fill="outline" disabled={busy} onClick={_reject}>
            Reject
          </IonButton>
          <LoadingButton label="Approve" icon={checkmark} busy={busy} onPressed={() => _approve(p)} />
        </BottomActionBar>
      );
    }
    if (bar === "approved") {
      return (
        <BottomActionBar>
          <LoadingButton label="Mark completed" icon={checkmarkDoneCircleOutline} busy={busy} onPressed={_complete} />
        </BottomActionBar>
      );
    }
    // A status that is neither pending nor approved leaves the committee without a bottom bar.
    return null;
  };

  return (
    <IonPage className="app-permit">
      <PageBar
        title="Request"
        actions={
          permit !== null && offers !== null ? (
            <>
              {offers.charges ? (
                <IonButton aria-label="Fee & deposit" title="Fee & deposit" disabled={busy} onClick={() => _editCharges(permit)}>
                  <IonIcon slot="icon-only" icon={rupeeIcon} aria-hidden="true" />
                </IonButton>
              ) : null}
              {offers.cancel ? (
                <IonButton aria-label="Cancel request" title="Cancel request" disabled={busy} onClick={() => _cancel(mine)}>
                  <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
                </IonButton>
              ) : null}
            </>
          ) : null
        }
      />
      <IonContent>
        <AsyncView<Permit>
          ref={view}
          load={_load}
          skeleton={<SkeletonPage />}
          builder={(loaded) => {
            // The state wins over what the view loaded, because after a decision it holds the
            // newer copy. The loaded one serves while the state is still empty.
            const p = permit ?? loaded;
            // The offers are worked out from p itself. The outer mine is false while the state is
            // null, and using it here could hide Pay from the applicant.
            return (
              <PermitBody
                permit={p}
                types={types}
                manage={manage}
                offers={permitOffers(p, { manage, mine: isMine(p, userId, flatIds) })}
                busy={busy}
                onBill={(billId) => void nav.push(Routes.bill(billId))}
                onPay={(flatId) => void nav.push(Routes.pay(flatId))}
                onToggle={(index, done) => _toggleCheck(p, index, done)}
              />
            );
          }}
        />
      </IonContent>
      {permit !== null && manage ? _actions(permit) : null}
    </IonPage>
  );
}

interface PermitBodyProps {
  permit: Permit;
  types: readonly PermitType[];
  manage: boolean;
  /**
   * Must be worked out from the same permit that is passed beside it, or the buttons would not
   * match the data shown.
   */
  offers: ReturnType<typeof permitOffers>;
  busy: boolean;
  onBill: (billId: number) => void;
  onPay: (flatId: number) => void;
  /**
   * done is the state wanted after the tap, not the present one.
   */
  onToggle: (index: number, done: boolean) => void;
}

/**
 * Draws the permit and holds no data of its own: taps go up through the callbacks and come back as
 * a new permit. Sections with nothing to show are left out whole.
 */
function PermitBody({ permit: p, types, manage, offers, busy, onBill, onPay, onToggle }: PermitBodyProps) {
  const { palette } = useThemeX();
  const tone = permitStatusTone(p.status);
  const toneColors = useToneColors(tone);
  const dates = permitDates(p);
  // A bill is enough by itself: with fee and deposit both 0 but a bill present, the section still
  // appears, so its balance and the View bill button can be reached.
  const hasFee = p.fee > 0 || p.deposit > 0 || p.bill !== null;
  // The checklist keys join index and text because two items may read the same. The flatId test
  // beside offers.pay repeats a condition permitOffers already applies; it is there for the type,
  // as onPay takes a number.
  return (
    <div className="app-permit__body">
      <div className="app-permit__summary" style={{ "--app-permit-frame": toCss(toneColors.fg) } as CssVars}>
        <AppCard padding={16}>
          <div className="app-permit__head">
            <IconBadge icon={permitTypeIcon(p.type)} size={52} />
            <div className="app-permit__titles">
              <div className="app-text-title-medium">{p.title}</div>
              <StatusChip status={p.status} label={permitStatusLabel(p.status)} tone={tone} dense={false} />
            </div>
          </div>
          <InfoRow label="Request no." value={p.permitNo} />
          {p.flatLabel !== "" ? <InfoRow label="Flat" value={p.flatLabel} /> : null}
          {manage ? <InfoRow label="Applied by" value={p.user?.name ?? null} /> : null}
          {dates !== null ? <InfoRow label="Dates" value={dates} /> : null}
          <InfoRow label="Applied on" value={Fmt.date(p.createdAt)} />
        </AppCard>
      </div>
      {p.fields.size > 0 ? (
        <section>
          <SectionHeader title="Details" />
          <AppCard padding={16}>
            {[...p.fields].map(([key, answer]) => (
              <InfoRow key={key} label={permitFieldLabel(key, types)} value={answer} />
            ))}
          </AppCard>
        </section>
      ) : null}
      {p.details !== null ? (
        <section>
          <SectionHeader title="Note from the applicant" />
          <AppCard padding={16}>
            <p className="app-text-body-medium app-permit__text">{p.details}</p>
          </AppCard>
        </section>
      ) : null}
      {hasFee ? (
        <section>
          <SectionHeader title="Fee" />
          <AppCard padding={16}>
            {p.fee > 0 ? <InfoRow label="Permit fee" value={Fmt.money(p.fee)} /> : null}
            {p.deposit > 0 ? <InfoRow label="Refundable deposit" value={Fmt.money(p.deposit)} /> : null}
            {p.bill === null && p.isPending ? (
              <p className="app-text-body-small app-permit__muted">Billed to the flat once approved.</p>
            ) : null}
            {p.bill !== null ? (
              <>
                <InfoRow label="Bill" value={p.bill.billNo} />
                <InfoRow label="To pay" value={Fmt.money(p.bill.balance)} emphasis />
                <div className="app-permit__bill-actions">
                  <IonButton fill="outline" onClick={() => onBill(p.bill!.id)}>
                    <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
                    View bill
                  </IonButton>
                  {offers.pay && p.flatId !== null ? (
                    <IonButton fill="solid" onClick={() => onPay(p.flatId!)}>
                      <IonIcon slot="start" icon={rupeeIcon} aria-hidden="true" />
                      Pay
                    </IonButton>
                  ) : null}
                </div>
              </>
            ) : null}
          </AppCard>
        </section>
      ) : null}
      {p.checklist.length > 0 ? (
        <section className="app-permit__checklist">
          <SectionHeader title={checklistHeader(p)} />
          <AppCard padding={12}>
            {p.checklist.map((c, i) =>
              offers.tick ? (
                <button
                  key={`${i}-${c.item}`}
                  type="button"
                  role="checkbox"
                  aria-checked={c.done}
                  className="app-permit-tick"
                  disabled={busy}
                  onClick={() => onToggle(i, !c.done)}
                >
                  <IonIcon icon={c.done ? checkbox : squareOutline} aria-hidden="true" className="app-permit-tick__box" />
                  <span className="app-text-body-medium">{c.item}</span>
                </button>
              ) : (
                <div key={`${i}-${c.item}`} className="app-permit-check">
                  <IonIcon
                    icon={c.done ? checkmarkCircle : ellipseOutline}
                    aria-label={c.done ? "Done" : "Not done"}
                    className="app-permit-check__box"
                    style={c.done ? { color: toCss(palette.success) } : undefined}
                  />
                  <span className="app-text-body-medium">{c.item}</span>
                </div>
              ),
            )}
          </AppCard>
          {!manage ? <p className="app-text-body-small app-permit__muted app-permit__after">The committee ticks these off.</p> : null}
        </section>
      ) : null}
      {p.decisionNote !== null || p.decider !== null ? (
        <section>
          <SectionHeader title="Committee decision" />
          <AppCard padding={16}>
            {p.decisionNote !== null ? <p className="app-text-body-medium app-permit__text">{p.decisionNote}</p> : null}
            {p.decider !== null ? (
              <p className="app-text-body-small app-permit__muted">{`${p.decider.name} · ${Fmt.dateTime(p.decidedAt)}`}</p>
            ) : null}
          </AppCard>
        </section>
      ) : null}
    </div>
  );
}
