import { enUS, ruRU, type Localization } from '@mui/material/locale';

/**
 * The toolkit's own texts follow the device's language among the supported
 * ones, Russian first: a device in any other language gets Russian.
 */
export function toolkitLocale(languages: readonly string[]): Localization {
  for (const tag of languages) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    if (language === 'ru') return ruRU;
    if (language === 'en') return enUS;
  }
  return ruRU;
}
