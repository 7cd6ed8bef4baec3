import type { Plugin } from 'vite';

/**
 * The date picker and its date library fall back to their English locale
 * where no locale is given, and so carry it whatever the app asks. The app
 * gives the Russian one everywhere, so the fallbacks are made Russian too,
 * and no English text reaches the bundle.
 */
const FALLBACKS: readonly { readonly file: RegExp; readonly code: string }[] = [
  { file: /[/\\]react-day-picker[/\\]dist[/\\]esm[/\\]locale[/\\]en-US\.js$/, code: "export { ru as enUS } from 'date-fns/locale/ru';" },
  { file: /[/\\]date-fns[/\\]_lib[/\\]defaultLocale\.js$/, code: "export { ru as defaultLocale } from 'date-fns/locale/ru';" },
];

const PREFIX = '\0zelto-russian-dates:';

export function russianDates(): Plugin {
  return {
    name: 'zelto:russian-dates',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/en-US|defaultLocale/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const index = resolved ? FALLBACKS.findIndex((fallback) => fallback.file.test(resolved.id)) : -1;
      return index < 0 ? null : `${PREFIX}${index}`;
    },
    load(id) {
      return id.startsWith(PREFIX) ? FALLBACKS[Number(id.slice(PREFIX.length))]!.code : null;
    },
  };
}
