import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { createBrowserRouter, type RouteObject } from 'react-router';
import { RouteGuard } from './route_guard';
import { PlaceholderScreen } from './placeholder_screen';
import { MainShell } from '../shell/main_shell';

type Screen = LazyExoticComponent<ComponentType>;

/** A screen still to come: shows its title. */
const soon = (title: string) => () => <PlaceholderScreen title={title} />;

function page(Component: Screen | (() => React.JSX.Element)) {
  return (
    <Suspense fallback={null}>
      <Component />
    </Suspense>
  );
}

const PhoneLoginScreen = lazy(() => import('../../features/auth/presentation/screens/phone_login_screen'));
const OtpVerificationScreen = lazy(() => import('../../features/auth/presentation/screens/otp_verification_screen'));

/** The route table, matched in this order: full-screen routes, then the tab shell. */
export const routeTable: RouteObject[] = [
  {
    element: <RouteGuard />,
    children: [
      { path: '/', element: page(soon('Solvanta')) },
      { path: '/login', element: page(PhoneLoginScreen) },
      { path: '/login/otp', element: page(OtpVerificationScreen) },
      { path: '/welcome', element: page(soon('Welcome')) },
      { path: '/onboarding/personal', element: page(soon('About you')) },
      { path: '/onboarding/current', element: page(soon('Where you are')) },
      { path: '/onboarding/desired', element: page(soon('Where you want to be')) },
      { path: '/onboarding/story', element: page(soon('Your story')) },
      { path: '/onboarding/habits', element: page(soon('Choose your habits')) },
      { path: '/onboarding/habits/configure', element: page(soon('Set up your habits')) },
      { path: '/onboarding/generating', element: page(soon('Building your journey')) },
      { path: '/journey', element: page(soon('Your journey')) },
      { path: '/home/journey/maintenance', element: page(soon('Maintenance')) },
      { path: '/home/profile', element: page(soon('Profile')) },
      { path: '/focus/:habitId', element: page(soon('Focus')) },
      {
        path: '/home',
        element: <MainShell />,
        children: [
          {
            path: 'today',
            children: [
              { index: true, element: page(soon('Today')) },
              { path: 'reflection', element: page(soon('Daily reflection')) },
              { path: ':habitId', element: page(soon('Habit today')) },
            ],
          },
          {
            path: 'journey',
            children: [{ index: true, element: page(soon('Roadmap')) }],
          },
          {
            path: 'habits',
            children: [
              { index: true, element: page(soon('Habits')) },
              { path: 'add', element: page(soon('Add habit')) },
              { path: ':habitId/edit', element: page(soon('Edit habit')) },
              { path: ':habitId/pause', element: page(soon('Pause habit')) },
            ],
          },
          {
            path: 'progress',
            children: [
              { index: true, element: page(soon('Growth')) },
              { path: 'weekly', element: page(soon('Weekly summary')) },
              { path: 'monthly', element: page(soon('Monthly summary')) },
            ],
          },
        ],
      },
      { path: '*', element: page(soon('Not found')) },
    ],
  },
];

export function createAppRouter() {
  return createBrowserRouter(routeTable);
}
