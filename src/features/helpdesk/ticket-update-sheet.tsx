// The office's update of a ticket: status, priority, assignee and a note, sending only what changed.
import { useState } from "react";
import { checkmarkOutline, personOutline } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { Ticket } from "../../core/models";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FieldError } from "../../widgets/field-error";
import { useHoldSheetWhileBusy, type CloseSheet } from "../../widgets/form-sheet";
import { FormLabel } from "../../widgets/form-label";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { showSearchPicker } from "../../widgets/search-picker";
import { statusLabel } from "../../widgets/status-tone";
import { useSubmit } from "../../widgets/use-submit";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { useShown } from "../../core/use-shown";
import { Member } from "../admin/admin-models";
import { assigneeSubtitle, TICKET_PRIORITIES, TICKET_STATUSES, updateBody } from "./ticket-logic";

/**
 * Edits four local values that start from `ticket` and sends their differences through updateBody.
 * It closes with the ticket parsed from the reply after a successful save, or with null when there
 * was nothing to send, so the opener can tell the two apart.
 */
export function UpdateSheet({ api, ticket, close }: { api: ApiClient; ticket: Ticket; close: CloseSheet<Ticket> }) {
  const presenter = usePresenter();
  const shown = useShown();
  // A refusal shows its message at the bottom as well; its field errors stay through a new save
  // until a newer rejection replaces them (the note's goes once it is edited).
  const submit = useSubmit({ fields: ["status", "assigned_to"], repeat: true, keepErrors: true, allPlaced: true });
  const { errors, busy } = submit;
  // The updated ticket is handed over through `close`, so the sheet has to be there still when the
  // answer lands.
  useHoldSheetWhileBusy(busy);
  // The ticket only seeds these states. A later change of the `ticket` prop would not reset what
  // has been chosen, though updateBody would then compare against the new one.
  const [status, setStatus] = useState(ticket.status);
  const [priority, setPriority] = useState(ticket.priority);
  // Only id and name are kept, the shape shared by the ticket's own assignee and a picked member.
  // Null means nobody is assigned.
  const [assignee, setAssignee] = useState<{ id: number; name: string } | null>(ticket.assignee);
  const [note, setNote] = useState("");

  // Asks for staff members only. The loader keeps no copy of its own between openings, and
  // `isSelected` marks the person chosen in the sheet, which may differ from the one saved on the
  // ticket.
  const pickAssignee = async () => {
    const picked = await showSearchPicker<Member>(
      presenter,
      personOutline,
      (m) => m.name,
      async () => (await api.getList("members", { staff: 1 })).map(Member.fromJson),
      "Assign to",
      { subtitleOf: assigneeSubtitle, isSelected: (m) => m.id === assignee?.id },
    );
    // Nothing picked, or the sheet gone while the picker was open: the assignee and its error both
    // stay as they are.
    if (picked === null || !shown.current) return;
    // The old refusal was about the previous person. Since `keepErrors` holds field errors through
    // a new save, it would otherwise stand under the new name.
    errors.clear("assigned_to");
    setAssignee({ id: picked.id, name: picked.name });
  };

  // Reached from the save button and from the form's submit event alike, so the checks have to
  // live here and not on the button.
  const save = () => {
    // A submit event can arrive while the button is drawn busy, and this stops it from sending a
    // second request.
    if (busy) return;
    blurFocusedField();
    // With the assignee cleared, `assigneeId` is null and not left out, so updateBody can tell
    // "nobody" from the person on the ticket.
    const body = updateBody(ticket, { status, priority, assigneeId: assignee?.id ?? null, note });
    // An empty body means nothing differs from the ticket, so the sheet closes without a request.
    if (Object.keys(body).length === 0) {
      close(null);
      return;
    }
    // The first callback sends the request and the second receives its reply. The sheet closes
    // only from the second, so a refused save leaves the choices and the note in place to correct.
    void submit.run(
      () => api.patch(`tickets/${ticket.id}`, body),
      (reply) => close(Ticket.fromJson(J.map(reply)["data"])),
    );
  };

  return (
    <FormScope form={submit.form}>
      <form
        className="app-ticket-sheet"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          save();
        }}
      >
        <h2 className="app-text-title-large app-ticket-sheet__title">{`Update ${ticket.ticketNo}`}</h2>
        <FormLabel text="Status" top={16} />
        <ChoiceChipGroup options={TICKET_STATUSES} selected={status} onSelected={setStatus} labelOf={statusLabel} ariaLabel="Status" />
        <FieldError errors={errors} name="status" />
        <FormLabel text="Priority" top={20} />
        <ChoiceChipGroup
          options={TICKET_PRIORITIES}
          selected={priority}
          onSelected={setPriority}
          labelOf={Fmt.label}
          ariaLabel="Priority"
        />
        <FormLabel text="Assignee" top={20} />
        <PickerField
          label="Assigned to"
          icon={personOutline}
          value={assignee?.name ?? null}
          onTap={() => void pickAssignee()}
          onClear={assignee !== null ? () => setAssignee(null) : undefined}
        />
        <FieldError errors={errors} name="assigned_to" />
        <div className="app-ticket-sheet__note">
          <AppMultilineField
            label="Note to resident (optional)"
            name="note"
            errors={errors}
            hint="e.g. Technician visiting tomorrow at 11 am"
            helper="Added to the conversation."
            value={note}
            onChanged={setNote}
            minLines={2}
            maxLines={3}
            capitalization="sentences"
          />
        </div>
        <div className="app-ticket-sheet__save">
          <LoadingButton label="Save changes" icon={checkmarkOutline} busy={busy} onPressed={save} />
        </div>
      </form>
    </FormScope>
  );
}
