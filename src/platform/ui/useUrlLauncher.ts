// The URL launcher a screen uses: the app's, unless a test or a screen tree provides another.
import { createContext, useContext } from 'react';
import { appUrlLauncher, type UrlLauncher } from '../device/urlLauncher';

/** Lets a test or a screen tree use another launcher. */
export const UrlLauncherContext = createContext<UrlLauncher | null>(null);

export function useUrlLauncher(): UrlLauncher {
  return useContext(UrlLauncherContext) ?? appUrlLauncher();
}
