// Dues reminders: a notification to the residents of one flat or of every flat that owes,
// and a ready WhatsApp message for one flat.
import { useState } from "react";
import { notificationsOutline } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import type { JsonMap } from "../../core/json";
import "./collect.css";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast } from "../../widgets/toast";
import { AmountField } from "../../widgets/amount-field";
import { FormScope } from "../../widgets/form-scope";
import { FormValidation } from "../../widgets/form-validation";
import { LoadingButton } from "../../widgets/loading-button";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import {
  checkMinimum,
  NO_MOBILE,
  ONCE_A_DAY,
  minimumAmountNote,
  reminderBody,
  reminderOutcome,
  reminderTexts,
  whatsappUrlOf,
  type ReminderTarget,
} from "./reminders-logic";
import { useShown } from "../../core/use-shown";

import type { ReminderContext } from "./reminder-context";

export { useReminderContext, type ReminderContext } from "./reminder-context";

/** Opens the reminder form; reports how many flats were reminded once it has closed. */
export async function sendDuesReminders(ctx: ReminderContext, target: ReminderTarget = {}): Promise<void> {
  ctx.haptics?.play("selection");
  const reply = await showFormSheet<JsonMap>(ctx.presenter, (close) => <ReminderSheet api={ctx.api} target={target} close={close} />);
  if (reply === null || !ctx.isShown()) return;
  const outcome = reminderOutcome(reply);
  if (outcome.kind === "success") ctx.toast.success(outcome.text);
  else ctx.toast.info(outcome.text);
}

/** Opens WhatsApp with the server's reminder message for the flat. */
export async function whatsappDuesReminder(ctx: ReminderContext, flatId: number): Promise<void> {
  ctx.haptics?.play("selection");
  let url: string | null;
  try {
    url = whatsappUrlOf(await ctx.api.getData(`flats/${flatId}/whatsapp-reminder`));
  } catch (error) {
    if (ctx.isShown()) ctx.toast.error(error);
    return;
  }
  if (!ctx.isShown()) return;
  if (url === null) {
    ctx.toast.info(NO_MOBILE);
    return;
  }
  await ctx.openUrl(url);
}

function ReminderSheet({ api, target, close }: { api: ApiClient; target: ReminderTarget; close: CloseSheet<JsonMap> }) {
  const toast = useToast();
  const [minimum, setMinimum] = useState("1");
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const texts = reminderTexts(target);
  const allFlats = target.flatId === null || target.flatId === undefined;

  const [form] = useState(() => new FormValidation());

  // One send however many taps land before the button is drawn busy.
  const sending = useTapGuard();
  const send = () =>
    sending.run(async () => {
      // A minimum that is no amount stays in the field with its message; nothing is sent.
      const body = form.validate() ? reminderBody(target, minimum) : null;
      if (body === null) return;
      setBusy(true);
      try {
        const data = await api.postData("reminders/send", body);
        if (shown.current) close(data);
      } catch (error) {
        if (!shown.current) return;
        setBusy(false);
        toast.error(error);
      }
    });

  return (
    <div className="app-reminder-sheet">
      <div>
        <h2 className="app-text-title-large">{texts.title}</h2>
        <p className="app-text-body-medium app-reminder-sheet__message">{texts.message}</p>
      </div>
      {allFlats ? (
        <FormScope form={form}>
          <AmountField
            value={minimum}
            label="Only flats owing at least"
            helper={minimumAmountNote()}
            onChanged={setMinimum}
            validator={checkMinimum}
          />
        </FormScope>
      ) : null}
      <p className="app-text-body-small">{ONCE_A_DAY}</p>
      <LoadingButton label={texts.button} icon={notificationsOutline} busy={busy} onPressed={() => void send()} />
    </div>
  );
}
