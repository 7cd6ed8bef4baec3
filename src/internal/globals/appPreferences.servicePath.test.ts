import { afterEach, describe, expect, it } from 'vitest';
import { buildHeaders } from '../../data/api/api';
import { storedItems } from '../../testing/setup';
import { AppPreferences } from './appPreferences';
import { storeEntries } from '../../testing/support';

describe('normalizeServicePath', () => {
  it.each([
    ['  http://srv:8080/base//  ', 'http://srv:8080/base/HS/zl'],
    ['http://srv/base/hs/ZL/', 'http://srv/base/hs/ZL'],
    ['http://srv/base/HS/zl///', 'http://srv/base/HS/zl'],
    ['http://srv/base/HS/zl', 'http://srv/base/HS/zl'],
    [' \t /// \n', ''],
    ['', ''],
    ['x', 'x/HS/zl'],
    ['srv/base', 'srv/base/HS/zl'],
    ['http://srv/HS/zlx', 'http://srv/HS/zlx/HS/zl'],
  ])('%j → %j', (text, path) => {
    expect(AppPreferences.normalizeServicePath(text)).toBe(path);
  });
});

describe('service path in the store', () => {
  it('is stored normalised, an empty one as the empty text, and read back as stored', async () => {
    await expect(AppPreferences.loadServicePath()).resolves.toBe('');
    await expect(AppPreferences.saveServicePath(' http://srv/base/ ')).resolves.toBe('http://srv/base/HS/zl');
    expect(storedItems()).toEqual({ 'CapacitorStorage.servicePath': 'http://srv/base/HS/zl' });
    await AppPreferences.saveServicePath(' // ');
    expect(storedItems()).toEqual({ 'CapacitorStorage.servicePath': '' });
    storeEntries({ servicePath: ' stored by other means/ ' });
    await expect(AppPreferences.loadServicePath()).resolves.toBe(' stored by other means/ ');
  });
});

describe('buildHeaders', () => {
  const original = AppPreferences.serviceCredential;
  afterEach(() => {
    AppPreferences.serviceCredential = original;
  });

  it.each([
    ['no credential', '', { 'Content-Type': 'application/json' }],
    ['an ASCII credential', 'zelto:secret', { 'Content-Type': 'application/json', Authorization: 'Basic emVsdG86c2VjcmV0' }],
    ['a credential with Russian letters', 'мастер:пароль', { 'Content-Type': 'application/json', Authorization: 'Basic 0LzQsNGB0YLQtdGAOtC/0LDRgNC+0LvRjA==' }],
  ])('%s', async (_, credential, headers) => {
    AppPreferences.serviceCredential = () => credential;
    const built = await buildHeaders();
    expect(built).toEqual(headers);
    expect(Object.keys(built)).toEqual(Object.keys(headers));
  });

  it('goes without authorisation when the credential cannot be had', async () => {
    AppPreferences.serviceCredential = () => {
      throw new Error('no setting');
    };
    await expect(buildHeaders()).resolves.toEqual({ 'Content-Type': 'application/json' });
  });
});
