/*
 * Holds the theme's constants and the stylesheet's custom properties to the same names and values;
 * an entry found on one side alone fails too.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import * as theme from './theme';

it('gives the stylesheets the very colours the code has, each under its own name', () => {
  const properties = Object.fromEntries(
    [...readFileSync('src/platform/lite/theme.css', 'utf8').matchAll(/^\s*--([a-z0-9-]+):\s*([^;]+);/gm)].map(([, name, value]) => [name, value]),
  );
  // Turns `deepPurple50` into `deep-purple-50`: a hyphen goes before a capital or the first digit.
  const named = Object.fromEntries(
    Object.entries(theme).map(([name, value]) => [name.replace(/(?<=[a-z])(?=[A-Z0-9])|(?<=[0-9])(?=[A-Z])/g, '-').toLowerCase(), value]),
  );
  expect(properties).toEqual(named);
});
