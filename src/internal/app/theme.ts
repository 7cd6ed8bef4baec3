/*
 * Builds the toolkit's theme from the app's purples, keeps button labels in the case they are
 * written in, and adds locale texts when given.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { deepPurple500, deepPurple700 } from './colours';

export function createZeltoTheme(locale?: Localization): Theme {
  const options = {
    palette: {
      mode: 'light' as const,
      primary: { main: deepPurple500, dark: deepPurple700, contrastText: '#FFFFFF' },
    },
    typography: { button: { textTransform: 'none' as const } },
  };
  return locale ? createTheme(options, locale) : createTheme(options);
}
