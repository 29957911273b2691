// What dues reminders need from the screen that sends them, apart from the reminder sheet, so
// that a screen can hold it without loading the sheet until a reminder is asked for.
import { useMemo } from "react";
import type { ApiClient } from "../../core/api";
import { useApi } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import type { Haptics } from "../../platform/types";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { useToast, type ToastApi } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";

/** What the reminders need from the calling screen. */
export interface ReminderContext {
  api: ApiClient;
  presenter: Presenter;
  haptics: Haptics | null;
  toast: ToastApi;
  openUrl(url: string): Promise<unknown>;
  /** False once the calling screen has gone. */
  isShown(): boolean;
}

/** The reminder context of the calling screen. */
export function useReminderContext(): ReminderContext {
  const api = useApi();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const launch = useLaunch();
  const shown = useShown();
  return useMemo(
    () => ({
      api,
      presenter,
      haptics: platform.haptics,
      toast,
      openUrl: (url: string) => launch.url(url),
      isShown: () => shown.current,
    }),
    [api, presenter, platform, toast, launch, shown],
  );
}
