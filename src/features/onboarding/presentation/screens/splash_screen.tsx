import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'jotai/react';
import wordmark from '../../../../../lib/assets/logo_wordmark.png';
import { Spinner } from '@/core/components/spinner';
import { useWatch } from '@/shared/hooks/use_provider';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { Routes } from '@/app/router/route_names';
import { AuthStatus } from '@/features/auth/domain/auth_state';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth_providers';
import { userProfileNotifierProvider } from '@/features/profile/presentation/providers/profile_providers';
import s from './splash_screen.module.css';

/**
 * "/": the logo while the app decides where to start. It decides once, after its first
 * frame, with whatever is known then (a profile still loading counts as none); a profile
 * state that settles earlier decides it sooner. From then on the route guard alone keeps
 * the user where they may be.
 */
export default function SplashScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const profile = useWatch(userProfileNotifierProvider.state);
  const navigated = useRef(false);
  const seenProfile = useRef(profile);

  const decide = useCallback(() => {
    if (navigated.current) return;
    const auth = store.get(authNotifierProvider.state);
    const p = store.get(userProfileNotifierProvider.state);
    let destination: string;
    if (auth.status === AuthStatus.signedIn) destination = p.hasValue && p.value != null ? Routes.journeyOverview : Routes.welcome;
    else if (auth.status === AuthStatus.awaitingOtp) destination = Routes.otp;
    else destination = Routes.login;
    navigated.current = true;
    requestAnimationFrame(() => {
      if (stillShown()) navigate(destination, { replace: true });
    });
  }, [store, navigate, stillShown]);

  useEffect(() => {
    const frame = requestAnimationFrame(decide);
    return () => cancelAnimationFrame(frame);
  }, [decide]);

  useEffect(() => {
    if (seenProfile.current === profile) return;
    seenProfile.current = profile;
    if (profile.hasValue || profile.status === 'error') decide();
  }, [profile, decide]);

  return (
    <main className={s.page} aria-busy="true">
      <img className={s.wordmark} src={wordmark} alt="Solvanta" width={260} height={69} />
      <span className={s.bar} aria-hidden="true" />
      <Spinner size={22} className={s.spinner} />
    </main>
  );
}
