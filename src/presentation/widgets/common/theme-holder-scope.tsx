// Hands the application's one theme holder down the view tree; views that use it build again at
// each of its notifications.
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ThemeMode, ThemeProvider } from '../../../logic/providers/common/theme-provider';

const ThemeHolderContext = createContext<ThemeProvider | null>(null);

export function ThemeHolderScope({ holder, children }: Readonly<{ holder: ThemeProvider; children?: ReactNode }>) {
  return <ThemeHolderContext value={holder}>{children}</ThemeHolderContext>;
}

/** The holder, for calling it; reading it does not watch it. */
export function useThemeHolder(): ThemeProvider {
  const holder = useContext(ThemeHolderContext);
  if (!holder) throw new Error('useThemeHolder: no ThemeHolderScope above this view');
  return holder;
}

/** The current theme mode, watched. */
export function useThemeMode(): ThemeMode {
  const holder = useThemeHolder();
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.themeMode);
}
