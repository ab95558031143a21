/*
 * Runs the push settings through the program's full settings reader, once with everything set and
 * then with one bad value per row. Problems are compared as a list, so a row fails if its value is
 * accepted and also if it is reported twice.
 */
import { describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { readSettings, SettingsError } from '../settings';

/**
 * Generated on each run, because the reader checks that the two keys form a valid pair.
 */
const keys = webPush.generateVAPIDKeys();

/**
 * Returns an empty list when the settings are accepted. Errors of another type are rethrown, so a
 * crash is not mistaken for a refusal.
 */
function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    readSettings(env);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('the push settings', () => {
  it('reads the VAPID pair and subject, the send rate and the stand-ins', () => {
    const settings = readSettings({
      SOLVANTA_VAPID_PUBLIC_KEY: keys.publicKey,
      SOLVANTA_VAPID_PRIVATE_KEY: keys.privateKey,
      SOLVANTA_VAPID_SUBJECT: 'mailto:ops@example.com',
      SOLVANTA_PUSH_SENDS_PER_SECOND: '250',
      SOLVANTA_PUSH_STAND_INS: 'https://127.0.0.1:9443',
    });
    expect(settings).toMatchObject({
      vapidKeys: keys,
      vapidSubject: 'mailto:ops@example.com',
      pushSendsPerSecond: 250,
      pushStandIns: ['https://127.0.0.1:9443'],
    });
  });

  it.each([
    ['one key of the pair', { SOLVANTA_VAPID_PUBLIC_KEY: keys.publicKey }, /both/],
    ['keys that are not a pair of the right sizes', { SOLVANTA_VAPID_PUBLIC_KEY: 'abc', SOLVANTA_VAPID_PRIVATE_KEY: keys.privateKey }, /P-256 key pair/],
    ['a subject that is no address', { SOLVANTA_VAPID_SUBJECT: 'ops team' }, /mailto: or https:/],
    ['a rate of 0', { SOLVANTA_PUSH_SENDS_PER_SECOND: '0' }, /1 to 100000/],
    ['a stand-in on another machine', { SOLVANTA_PUSH_STAND_INS: 'https://push.example.com' }, /on this machine/],
    ['a stand-in over http', { SOLVANTA_PUSH_STAND_INS: 'http://127.0.0.1:9443' }, /on this machine/],
  ])('refuses %s', (_, env, problem) => {
    expect(problemsOf(env)).toEqual([expect.stringMatching(problem)]);
  });
});
