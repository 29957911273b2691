// A field of a form takes part in the session draft: what it holds is kept when the session
// expires, and handed back through its own change handler when its page opens again after the
// same user signs in, as if typed or picked once more. Only fields inside a form's scope take
// part: elsewhere a change may act at once (a task's status chips send the new status), and a
// list's rows may come back in another order.
import { useContext, useEffect, useLayoutEffect, useRef } from "react";
import { PageEntryContext } from "../core/navigation";
import { SessionDraftContext } from "../core/session-draft";
import { useInFormScope } from "./form-scope";

/**
 * Keeps `value` of the field named `key` (unique within its page with its kind, such as
 * "text:amount"); `restore` sets it again, and is not called for a value `same` as the current one.
 * Without a key or a restore, or outside a form, the field keeps nothing.
 */
export function useKeptField<T>(
  key: string | null | undefined,
  value: T,
  restore: ((value: T) => void) | null | undefined,
  same: (a: T, b: T) => boolean = Object.is,
): void {
  const draft = useContext(SessionDraftContext);
  const pageId = useContext(PageEntryContext);
  const inForm = useInFormScope();
  const latest = useRef({ value, restore, same });
  useLayoutEffect(() => {
    latest.current = { value, restore, same };
  });
  const keeps = draft !== null && pageId !== null && inForm && key != null && key !== "" && restore != null;
  useEffect(() => {
    if (!keeps) return;
    return draft.field(
      pageId,
      key,
      () => latest.current.value,
      (kept) => {
        const { value: now, restore: set, same: equal } = latest.current;
        if (set && !equal(kept as T, now)) set(kept as T);
      },
    );
  }, [keeps, draft, pageId, key]);
}
