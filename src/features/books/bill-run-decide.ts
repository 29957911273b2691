// Approving or rejecting a bill run, shared by the list and the run's page.
import { useRef, useState } from "react";
import { useApi } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useShown } from "../../core/use-shown";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { usePresenter } from "../../widgets/overlay";
import { reasonDialog } from "../../widgets/reason-dialog";
import { useToast } from "../../widgets/toast";
import type { BillRun } from "./books-models";

export type Decision = "approved" | "rejected";

export interface RunDecider {
  /** Ids of the runs whose decision is being sent. */
  busy: ReadonlySet<number>;
  decide(run: BillRun, decision: Decision): Promise<void>;
}

/** Asks, sends one decision per run at a time, reports it, and calls `after` on success. */
export function useRunDecider(after: (run: BillRun) => void | Promise<void>): RunDecider {
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const sending = useRef(new Set<number>());
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const mark = (id: number, on: boolean) => {
    if (on) sending.current.add(id);
    else sending.current.delete(id);
    if (shown.current) setBusy(new Set(sending.current));
  };

  const decide = async (run: BillRun, decision: Decision) => {
    if (sending.current.has(run.id)) return;
    let note: string | null = null;
    if (decision === "approved") {
      const ok = await confirmDialog(presenter, "Approve", `Approve ${run.billsCount} bills?`, {
        message: `Bills totalling ${Fmt.money(run.total)} for ${Fmt.period(run.period)} will be raised and residents will be notified.`,
      });
      if (!ok) return;
    } else {
      note = await reasonDialog(presenter, "Reject", "Reject this bill run?", { label: "Why (the preparer sees this)" });
      if (note === null) return;
    }
    if (!shown.current || sending.current.has(run.id)) return;
    mark(run.id, true);
    try {
      const reply = await api.postData(`bill-runs/${run.id}/decide`, note === null ? { decision } : { decision, note });
      if (!shown.current) return;
      toast.success(
        decision === "approved"
          ? `${J.i(J.map(reply.result).created)} bills raised for ${Fmt.period(run.period, true)}`
          : "Bill run rejected",
      );
      await after(run);
    } catch (error) {
      if (shown.current) toast.error(error);
    } finally {
      mark(run.id, false);
    }
  };

  return { busy, decide };
}
