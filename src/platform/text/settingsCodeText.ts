// The text of a settings code: "zelto:settings?" and URL-encoded fields, as a query string has
// them. What each field means, and which are known, is the app's; the code sheet of the reference
// service writes them the same way.

/** A settings code begins so. */
export const SETTINGS_CODE_PREFIX = 'zelto:settings?';

/** The code that carries `fields`, in their order, each name and value URL-encoded. */
export function settingsCodeText(fields: readonly (readonly [name: string, value: string])[]): string {
  return SETTINGS_CODE_PREFIX + fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}
