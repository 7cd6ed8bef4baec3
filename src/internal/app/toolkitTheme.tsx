import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createZeltoTheme } from './theme';

// Built when the toolkit loads. Its locale texts join a little later: building
// them is one long task (the locales' number formats), which must not fall
// between a worker's first tap and the page that tap opens.
let theme: Theme = createZeltoTheme();
const listeners = new Set<() => void>();
let localeLoading: Promise<void> | undefined;

/** Gives the theme the toolkit's texts in the device's language; once. */
export function loadToolkitLocale(): Promise<void> {
  return (localeLoading ??= import('./toolkitLocale').then(({ toolkitLocale }) => {
    theme = createZeltoTheme(toolkitLocale(navigator.languages));
    for (const listener of listeners) listener();
  }));
}

/** How long after something is first drawn with the toolkit its texts load, unless the warm-up loaded them. */
const LOCALE_AFTER_DRAWN_MS = 1000;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The toolkit's theme for whatever is drawn with the toolkit. */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  const current = useSyncExternalStore(subscribe, () => theme);
  useEffect(() => {
    const timer = setTimeout(() => void loadToolkitLocale(), LOCALE_AFTER_DRAWN_MS);
    return () => clearTimeout(timer);
  }, []);
  return <ThemeProvider theme={current}>{children}</ThemeProvider>;
}
