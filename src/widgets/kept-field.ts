// A field of a form takes part in the session draft: what it holds is kept when the session
// expires, and handed back through its own change handler when its page opens again after the
// same user signs in, as if typed or picked once more.
import { useContext, useEffect, useLayoutEffect, useRef } from "react";
import { PageEntryContext } from "../core/navigation";
import { SessionDraftContext } from "../core/session-draft";

/**
 * Keeps `value` of the field named `key` (unique within its page with its kind, such as
 * "text:amount"); `restore` sets it again, and is not called for a value `same` as the current one.
 * Without a key or a restore the field keeps nothing.
 */
export function useKeptField<T>(
  key: string | null | undefined,
  value: T,
  restore: ((value: T) => void) | null | undefined,
  same: (a: T, b: T) => boolean = Object.is,
): void {
  const draft = useContext(SessionDraftContext);
  const pageId = useContext(PageEntryContext);
  const latest = useRef({ value, restore, same });
  useLayoutEffect(() => {
    latest.current = { value, restore, same };
  });
  const keeps = draft !== null && pageId !== null && key != null && key !== "" && restore != null;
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
