import { Suspense, useEffect, useRef } from 'react';
import { Navigate, Outlet, useLocation, useNavigationType } from 'react-router';
import { useNotifier, useWatch } from '@/shared/hooks/use_provider';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth_providers';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/shell';
import { numberScreenMove, profileGateOf, redirect, redirectLimit } from './route_guards';

/**
 * Runs the redirect on every navigation and on every change of the sign-in or profile
 * state, before the matched screen is shown. More than `redirectLimit` redirects in a row
 * stop with an error instead of looping.
 */
export function RouteGuard() {
  const location = useLocation();
  const auth = useWatch(authNotifierProvider.state);
  const profile = useWatch(userProfileNotifierProvider.state);
  const authNotifier = useNotifier(authNotifierProvider);
  const navigation = useNavigationType();
  const t = useT(texts);
  const hops = useRef(0);
  const previous = useRef<string | null>(null);
  const move = numberScreenMove(previous.current, location.pathname, navigation, auth.status);
  const target = move === null ? redirect(location.pathname, auth.status, profileGateOf(profile)) : null;
  useEffect(() => {
    previous.current = location.pathname;
    if (target === null) hops.current = 0;
  });
  useEffect(() => {
    if (move === 'back') void authNotifier.backToNumber();
  }, [move, authNotifier]);
  // Back from the code screen: the number screen comes once the code is given up, with the number.
  if (move === 'back') return null;
  if (target !== null) {
    if (hops.current >= redirectLimit) {
      return <p role="alert">{t('shell.tooManyRedirects', { path: location.pathname })}</p>;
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
