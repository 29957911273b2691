// The parking slots allotted to a flat, loaded by the card itself.
import { Fragment, useEffect, useState } from "react";
import { useApi } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { toCss, useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { IconBadge } from "../../widgets/icon-badge";
import { SectionHeader } from "../../widgets/section-header";
import { useShown } from "../../core/use-shown";
import { ParkingSlot, parkingTypeIcon } from "../gate/gate-ops-models";
import { ONE_LINE } from "./flat-page-widgets";
import { noSlotText, parkingHeader, slotSubtitle } from "./resident-logic";

export function FlatParking({ flatId, mayManage }: { flatId: number; mayManage: boolean }) {
  const api = useApi();
  const nav = useNav();
  const shown = useShown();
  const { palette, text } = useThemeX();
  const [slots, setSlots] = useState<ParkingSlot[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    api.getList("parking-slots", { flat_id: flatId, per_page: 50 }).then(
      (list) => {
        if (shown.current) setSlots(list.map(ParkingSlot.fromJson));
      },
      () => {
        if (shown.current) setFailed(true);
      },
    );
    // Loaded once while the card stays on the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const note = (message: string) => <div style={{ ...text.bodySmall, color: toCss(palette.muted), padding: "0 4px" }}>{message}</div>;

  let body;
  if (slots === null) body = note(failed ? "Couldn't load the parking slots." : "Loading…");
  else if (slots.length === 0) body = note(noSlotText(mayManage));
  else
    body = (
      <AppCard padding={0}>
        {slots.map((slot, index) => (
          <Fragment key={`${slot.id}-${index}`}>
            {index > 0 ? <div role="separator" style={{ height: 1, background: toCss(palette.border), marginLeft: 66 }} /> : null}
            <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 14px" }}>
              <IconBadge icon={parkingTypeIcon(slot.type)} size={40} />
              <div style={{ flex: "1 1 0", minWidth: 0 }}>
                <div style={{ ...text.titleSmall, ...ONE_LINE }}>{slot.code}</div>
                <div style={{ ...text.bodySmall, ...ONE_LINE, marginTop: 2 }}>{slotSubtitle(slot)}</div>
              </div>
            </div>
          </Fragment>
        ))}
      </AppCard>
    );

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
