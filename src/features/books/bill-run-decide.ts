// Approving or rejecting a bill run, shared by the list and the run's page.
import { useApi } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { usePresenter } from "../../widgets/overlay";
import { reasonDialog } from "../../widgets/reason-dialog";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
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
  const rows = useRowRequests();

  // The run is held from the first tap, its question included: one dialog, one decision.
  const decide = (run: BillRun, decision: Decision) => {
    let note: string | null = null;
    const ask = async () => {
      if (decision === "approved") {
        return confirmDialog(presenter, "Approve", `Approve ${run.billsCount} bills?`, {
          message: `Bills totalling ${Fmt.money(run.total)} for ${Fmt.period(run.period)} will be raised and residents will be notified.`,
        });
      }
      note = await reasonDialog(presenter, "Reject", "Reject this bill run?", { label: "Why (the preparer sees this)" });
      return note !== null;
    };
    return rows.send(
      run.id,
      () => api.postData(`bill-runs/${run.id}/decide`, note === null ? { decision } : { decision, note }),
      (reply) => {
        toast.success(
          decision === "approved"
            ? `${J.i(J.map(reply.result).created)} bills raised for ${Fmt.period(run.period, true)}`
            : "Bill run rejected",
        );
        void after(run);
      },
      ask,
    );
  };

  return { busy: rows.busy, decide };
}
