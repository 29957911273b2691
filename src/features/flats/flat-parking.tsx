// The parking slots allotted to a flat, loaded by the card itself.
import { Fragment, useEffect, useState } from "react";
import { useApi } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { AppCard } from "../../widgets/app-card";
import { IconBadge } from "../../widgets/icon-badge";
import { SectionHeader } from "../../widgets/section-header";
import { useShown } from "../../core/use-shown";
import { ParkingSlot, parkingTypeIcon } from "../gate/gate-ops-models";
import "./flats.css";
import { noSlotText, parkingHeader, slotSubtitle } from "./resident-logic";

/**
 * What the card shows follows from two states: while slots is null it is a note, either loading or
 * failed; an empty list gives the text from noSlotText; otherwise there is one row per slot.
 */
export function FlatParking({ flatId, mayManage }: { flatId: number; mayManage: boolean }) {
  const api = useApi();
  const nav = useNav();
  const shown = useShown();
  // Null means no answer yet, which must stay distinct from an empty list: the first reads as
  // loading, the second says there are no slots.
  const [slots, setSlots] = useState<ParkingSlot[] | null>(null);
  const [failed, setFailed] = useState(false);

  // The empty dependency list means a changed flatId does not load again by itself; the card has
  // to be mounted anew, for instance with a key per flat.
  useEffect(() => {
    // One page of up to 50 slots is asked for, and no later page follows.
    api.getList("parking-slots", { flat_id: flatId, per_page: 50 }).then(
      (list) => {
        // The answer may arrive after the card has left the page, so both outcomes check shown
        // before touching state.
        if (shown.current) setSlots(list.map(ParkingSlot.fromJson));
      },
      () => {
        if (shown.current) setFailed(true);
      },
    );
    // Loaded once while the card stays on the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const note = (message: string) => <div className="app-text-body-small app-flat-parking__note">{message}</div>;

  let body;
  // A failure leaves slots at null, so failed only chooses between the two notes here.
  if (slots === null) body = note(failed ? "Couldn't load the parking slots." : "Loading…");
  else if (slots.length === 0) body = note(noSlotText(mayManage));
  else
    body = (
      <AppCard padding={0}>
        {slots.map((slot, index) => (
          <Fragment key={`${slot.id}-${index}`}>
            {index > 0 ? <div role="separator" className="app-flat-divider" /> : null}
            <div className="app-flat-parking__slot">
              <IconBadge icon={parkingTypeIcon(slot.type)} size={40} />
              <div className="app-flat-document__text">
                <div className="app-text-title-small app-one-line">{slot.code}</div>
                <div className="app-text-body-small app-one-line app-flat-document__subtitle">{slotSubtitle(slot)}</div>
              </div>
            </div>
          </Fragment>
        ))}
      </AppCard>
    );

  // The header is drawn in all states, so parkingHeader also receives null. Without mayManage both
  // the label and the action are undefined.
  return (
    <section className="app-flat-parking">
      <SectionHeader
        title={parkingHeader(slots)}
        actionLabel={mayManage ? "Manage" : undefined}
        onAction={mayManage ? () => void nav.push(Routes.parking({ flatId })) : undefined}
      />
      {body}
    </section>
  );
}
