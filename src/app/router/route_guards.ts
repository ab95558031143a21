import { AuthStatus } from '@/features/auth/domain/auth_state';
import { Routes } from './route_names';

/**
 * What the guard knows of the profile: whether it is (re)loading, and whether the state
 * holds a profile (a reload or a failure keeps the profile it had).
 */
export interface ProfileGate {
  readonly loading: boolean;
  readonly hasProfile: boolean;
}

export function profileGateOf(state: { status: string; hasValue: boolean; value?: unknown }): ProfileGate {
  return { loading: state.status === 'loading', hasProfile: state.hasValue && state.value != null };
}

/** Where the user must go from `location` (the path without query), or null to stay. */
export function redirect(location: string, status: AuthStatus, profile: ProfileGate): string | null {
  if (status === AuthStatus.signedOut) return location === Routes.login ? null : Routes.login;
  if (status === AuthStatus.awaitingOtp) return location === Routes.otp ? null : Routes.otp;
  const hasProfile = profile.hasProfile;
  if (location === Routes.login || location === Routes.otp) return hasProfile ? Routes.journeyOverview : Routes.welcome;
  if (profile.loading) return null;
  const inOnboarding = location.startsWith('/onboarding') || location === Routes.welcome;
  if (!hasProfile && !inOnboarding && location !== Routes.splash) return Routes.welcome;
  if (hasProfile && inOnboarding && location !== Routes.generating) return Routes.journeyOverview;
  return null;
}

/**
 * The number screen's own moves around the code screen, which the guard leaves to it:
 * - "opens": a code was just sent while the number screen is shown; the screen opens the code
 *   screen as a page over itself (so that back returns to it) instead of the guard replacing it;
 * - "back": the user went back through history from the code screen to the number screen; the
 *   awaited code is given up and the number screen shown, with the number;
 * - null: the guard's redirect applies.
 */
export function numberScreenMove(previous: string | null, location: string, navigation: 'POP' | 'PUSH' | 'REPLACE', status: AuthStatus): 'opens' | 'back' | null {
  if (location !== Routes.login || status !== AuthStatus.awaitingOtp) return null;
  if (previous === Routes.login) return 'opens';
  if (previous === Routes.otp && navigation === 'POP') return 'back';
  return null;
}

export const redirectLimit = 5;

/**
 * Follows redirects from `location` until one stays, at most `redirectLimit` in a row.
 * Returns the final location, or an error when the limit is passed.
 */
export function resolveRedirects(
  location: string,
  status: AuthStatus,
  profile: ProfileGate,
): { location: string; redirected: boolean } | { error: string } {
  let current = location;
  for (let hops = 0; ; hops++) {
    const next = redirect(current, status, profile);
    if (next === null) return { location: current, redirected: current !== location };
    if (hops >= redirectLimit) return { error: `Too many redirects (more than ${redirectLimit}) from ${location}` };
    current = next;
  }
}
