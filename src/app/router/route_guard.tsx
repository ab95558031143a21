import { Suspense, useEffect, useRef } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { useWatch } from '@/shared/hooks/use_provider';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth_providers';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { profileGateOf, redirect, redirectLimit } from './route_guards';

/**
 * Runs the redirect on every navigation and on every change of the sign-in or profile
 * state, before the matched screen is shown. More than `redirectLimit` redirects in a row
 * stop with an error instead of looping.
 */
export function RouteGuard() {
  const location = useLocation();
  const auth = useWatch(authNotifierProvider.state);
  const profile = useWatch(userProfileNotifierProvider.state);
  const hops = useRef(0);
  const target = redirect(location.pathname, auth.status, profileGateOf(profile));
  useEffect(() => {
    if (target === null) hops.current = 0;
  });
  if (target !== null) {
    if (hops.current >= redirectLimit) {
      return <p role="alert">Too many redirects from {location.pathname}.</p>;
    }
    hops.current += 1;
    return <Navigate to={target} replace />;
  }
  // The one boundary for the screens' own scripts, above every route: a navigation (a
  // transition) keeps the screen it leaves on view until the next one's script is here,
  // instead of a blank boundary per screen whose reveal React holds back for 300 ms.
  return (
    <Suspense fallback={null}>
      <Outlet />
    </Suspense>
  );
}
