/*
 * Checks how the service credential is judged, shown with its password masked, and matched against
 * a Basic authorization header, all on literal strings.
 */
import { describe, expect, it } from 'vitest';
import { credentialProblem, describeCredential } from './credential';
import { carriesBasicCredential } from './secrets';

describe('the service credential', () => {
  it.each([
    ['token', 'the service credential must read user:password, and this one has no colon'],
    [':secret', 'the service credential must begin with a user name before its colon'],
    ['zelto:', null],
    ['zelto:a:b', null],
  ])('%j: %s', (credential, problem) => expect(credentialProblem(credential)).toBe(problem));

  it('is shown as its user name and a mask that tells nothing of the password', () => {
    expect(['zelto:a', 'zelto:a much longer password', 'token'].map(describeCredential)).toEqual(['zelto:••••', 'zelto:••••', '••••']);
  });

  it.each([
    ['Basic', true],
    ['basic', true],
    ['BASIC', true],
    ['Bearer', false],
  ])('the scheme name %s is matched without regard to case', (scheme, accepted) => {
    // Cyrillic on both sides of the colon: the accepted rows need header and credential compared
    // in one encoding, UTF-8.
    const token = Buffer.from('мастер:пароль', 'utf8').toString('base64');
    expect(carriesBasicCredential(`${scheme} ${token}`, 'мастер:пароль')).toBe(accepted);
    // The 25 bytes encode with "==" at the end, so the x follows the padding and must still cause
    // a refusal.
    expect(carriesBasicCredential(`${scheme} ${token}x`, 'мастер:пароль')).toBe(false);
  });
});
