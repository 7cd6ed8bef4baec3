import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createZeltoTheme } from './theme';

// Built when the toolkit loads, with its locale texts: never on the start path.
const theme = createZeltoTheme(navigator.languages);

/** The toolkit's theme for whatever is drawn with the toolkit. */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
