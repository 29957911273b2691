/*
 * Hands the platform down the React tree; reading it where no provider supplies one throws at
 * once.
 */
import { createContext, useContext } from "react";
import type { Platform } from "../platform";

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform outside the app root");
  return platform;
}
