/*
 * Checks that the first supported language in the device's list wins, with Russian when none
 * matches.
 */
import { enUS, ruRU } from '@mui/material/locale';
import { expect, it } from 'vitest';
import { toolkitLocale } from './toolkitLocale';

it.each([
  [['ru-RU'], ruRU],
  [['en-US'], enUS],
  [['en-GB', 'ru'], enUS],
  [['de-DE'], ruRU],
  [['kk-KZ', 'en-US'], enUS],
  [[], ruRU],
])('device languages %j', (languages, locale) => {
  expect(toolkitLocale(languages)).toBe(locale);
});
