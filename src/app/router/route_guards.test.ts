import { describe, expect, it } from 'vitest';
import { numberScreenMove, redirect, resolveRedirects, type ProfileGate } from './route_guards';
import { parseFocusMinutes, Routes } from './route_names';

const none: ProfileGate = { loading: false, hasProfile: false };
const some: ProfileGate = { loading: false, hasProfile: true };
const loading: ProfileGate = { loading: true, hasProfile: false };

describe('redirect', () => {
  it.each([
    ['signedOut', none, '/home/today', '/login'],
    ['signedOut', none, '/login', null],
    ['signedOut', some, '/login/otp', '/login'],
    ['awaitingOtp', none, '/login', '/login/otp'],
    ['awaitingOtp', none, '/login/otp', null],
    ['signedIn', none, '/home/habits', '/welcome'],
    ['signedIn', none, '/onboarding/story', null],
    ['signedIn', none, '/', null],
    ['signedIn', none, '/welcome', null],
    ['signedIn', none, '/login/otp', '/welcome'],
    ['signedIn', some, '/welcome', '/journey'],
    ['signedIn', some, '/onboarding/habits', '/journey'],
    ['signedIn', some, '/onboarding/generating', null],
    ['signedIn', some, '/login', '/journey'],
    ['signedIn', some, '/home/today', null],
    ['signedIn', loading, '/home/today', null],
    ['signedIn', loading, '/welcome', null],
    ['signedIn', loading, '/login', '/welcome'],
    ['signedIn', { loading: true, hasProfile: true }, '/login/otp', '/journey'],
  ] as const)('%s, profile %j, on %s → %s', (status, profile, location, expected) => {
    expect(redirect(location, status, profile)).toBe(expected);
  });

  it('follows chains to a stable location', () => {
    expect(resolveRedirects('/login', 'signedIn', some)).toEqual({ location: '/journey', redirected: true });
    expect(resolveRedirects('/home/today', 'signedIn', some)).toEqual({ location: '/home/today', redirected: false });
  });
});

describe('routes', () => {
  it('builds paths and reads the focus minutes as an integer or none', () => {
    expect(Routes.editHabitPath('h1')).toBe('/home/habits/h1/edit');
    expect(Routes.pauseHabitPath('h1')).toBe('/home/habits/h1/pause');
    expect(Routes.dailyHabitDetailPath('h1')).toBe('/home/today/h1');
    expect(Routes.focusTimerPath('abc', 25)).toBe('/focus/abc?minutes=25');
    expect(parseFocusMinutes('?minutes=25')).toBe(25);
    expect(parseFocusMinutes('')).toBeNull();
    expect(parseFocusMinutes('?minutes=x')).toBeNull();
    expect(parseFocusMinutes('?minutes=2.5')).toBeNull();
  });
});

describe('numberScreenMove', () => {
  it.each([
    ['/login', '/login', 'PUSH', 'awaitingOtp', 'opens'],
    ['/login/otp', '/login', 'POP', 'awaitingOtp', 'back'],
    ['/login/otp', '/login', 'PUSH', 'awaitingOtp', null],
    [null, '/login', 'POP', 'awaitingOtp', null],
    ['/home/today', '/login', 'REPLACE', 'awaitingOtp', null],
    ['/login/otp', '/login', 'POP', 'signedOut', null],
    ['/login', '/login', 'PUSH', 'signedIn', null],
    ['/login/otp', '/welcome', 'POP', 'awaitingOtp', null],
  ] as const)('from %s to %s by %s while %s: %s', (previous, location, navigation, status, expected) => {
    expect(numberScreenMove(previous, location, navigation, status)).toBe(expected);
  });
});
