import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { matchRoutes, useRoutes, type RouteObject } from 'react-router';
import { preloadableScreen, type PreloadableScreen } from './preloadable_screen';
import { RouteGuard } from './route_guard';
import { MainShell } from '../shell/main_shell';
import { IdlePreload } from './idle_preload';
import { allRecordsProvider } from '@/features/progress/presentation/providers/progress_providers';
import { todayNotifierProvider } from '@/features/today/presentation/providers/today_notifier';
import { readFuture, type Store } from '@/core/state';
// The splash comes with the app itself; the sign-in screens are a chunk of their own, fetched
// at start-up whenever the start has no session (`preloadSignInScreens`), so a signed-in
// start carries none of them.
import SplashScreen from '@/features/onboarding/presentation/screens/splash_screen';

type Screen = LazyExoticComponent<ComponentType>;

/**
 * The element of a route: the screen. One still loading its script suspends up to the route
 * guard's boundary, so a navigation keeps the screen it leaves until the next one is ready.
 */
function page(Component: Screen | ComponentType, startData?: StartData): ReactElement<ScreenPageProps> {
  return <ScreenPage screen={Component} startData={startData} />;
}

/**
 * What a screen reads first. When the screen is the start location's, start-up awaits it
 * once the store is open, so the first render draws the screen complete instead of its
 * loading state.
 */
type StartData = (store: Store) => Promise<unknown>;

interface ScreenPageProps {
  readonly screen: Screen | ComponentType;
  readonly startData?: StartData;
}

function ScreenPage({ screen: Component }: ScreenPageProps) {
  return <Component />;
}

const PhoneLoginScreen = preloadableScreen(() => import('@/features/auth/presentation/screens/phone_login_screen'));
const OtpVerificationScreen = preloadableScreen(() => import('@/features/auth/presentation/screens/otp_verification_screen'));
const WelcomeScreen = preloadableScreen(() => import('@/features/onboarding/presentation/screens/welcome_screen'));
const PersonalSetupScreen = preloadableScreen(() => import('@/features/onboarding/presentation/screens/personal_setup_screen'));
const CurrentStateScreen = preloadableScreen(() => import('@/features/onboarding/presentation/screens/current_state_screen'));
const DesiredStateScreen = preloadableScreen(() => import('@/features/onboarding/presentation/screens/desired_state_screen'));
const UserStoryScreen = preloadableScreen(() => import('@/features/onboarding/presentation/screens/user_story_screen'));
const HabitSelectionScreen = preloadableScreen(() => import('@/features/onboarding/presentation/screens/habit_selection_screen'));
const HabitConfigurationScreen = preloadableScreen(() => import('@/features/onboarding/presentation/screens/habit_configuration_screen'));
const JourneyGenerationScreen = preloadableScreen(() => import('@/features/onboarding/presentation/screens/journey_generation_screen'));
const JourneyOverviewScreen = preloadableScreen(() => import('@/features/onboarding/presentation/screens/journey_overview_screen'));
const TodayScreen = preloadableScreen(() => import('@/features/today/presentation/screens/today_screen'));
const FocusTimerScreen = preloadableScreen(() => import('@/features/focus/presentation/screens/focus_timer_screen'));
const DailyReflectionScreen = preloadableScreen(() => import('@/features/today/presentation/screens/daily_reflection_screen'));
const JourneyTabScreen = preloadableScreen(() => import('@/features/journey/presentation/screens/journey_tab_screen'));
const MaintenanceModeScreen = preloadableScreen(() => import('@/features/journey/presentation/screens/maintenance_mode_screen'));
const ProfileScreen = preloadableScreen(() => import('@/features/profile/presentation/screens/profile_screen'));
const DailyHabitDetailScreen = preloadableScreen(() => import('@/features/today/presentation/screens/daily_habit_detail_screen'));
const HabitManagementScreen = preloadableScreen(() => import('@/features/habits/presentation/screens/habit_management_screen'));
const AddHabitScreen = preloadableScreen(() => import('@/features/habits/presentation/screens/add_habit_screen'));
const EditHabitScreen = preloadableScreen(() => import('@/features/habits/presentation/screens/edit_habit_screen'));
const PauseHabitScreen = preloadableScreen(() => import('@/features/habits/presentation/screens/pause_habit_screen'));
const ProgressScreen = preloadableScreen(() => import('@/features/progress/presentation/screens/progress_screen'));
const WeeklySummaryScreen = preloadableScreen(() => import('@/features/progress/presentation/screens/weekly_summary_screen'));
const MonthlySummaryScreen = preloadableScreen(() => import('@/features/progress/presentation/screens/monthly_summary_screen'));
const NotFoundScreen = preloadableScreen(() => import('./not_found_screen'));
/** Tab screens and their data loaded ahead once the shell is idle, so the first tap on a tab shows it at once. */
const tabScreens: readonly PreloadableScreen[] = [JourneyTabScreen, HabitManagementScreen, ProgressScreen];
const tabData = [allRecordsProvider.state];

/** The route table, matched in this order: full-screen routes, then the tab shell. */
export const routeTable: RouteObject[] = [
  // The home-screen widget as a page, for launchers and views that can show one.
  { path: '/widget', element: page(lazy(() => import('@/app/home_widget_page'))) },
  {
    element: <RouteGuard />,
    children: [
      { path: '/', element: page(SplashScreen) },
      { path: '/login', element: page(PhoneLoginScreen) },
      { path: '/login/otp', element: page(OtpVerificationScreen) },
      { path: '/welcome', element: page(WelcomeScreen) },
      { path: '/onboarding/personal', element: page(PersonalSetupScreen) },
      { path: '/onboarding/current', element: page(CurrentStateScreen) },
      { path: '/onboarding/desired', element: page(DesiredStateScreen) },
      { path: '/onboarding/story', element: page(UserStoryScreen) },
      { path: '/onboarding/habits', element: page(HabitSelectionScreen) },
      { path: '/onboarding/habits/configure', element: page(HabitConfigurationScreen) },
      { path: '/onboarding/generating', element: page(JourneyGenerationScreen) },
      { path: '/journey', element: page(JourneyOverviewScreen) },
      { path: '/home/journey/maintenance', element: page(MaintenanceModeScreen) },
      { path: '/home/profile', element: page(ProfileScreen) },
      { path: '/focus/:habitId?', element: page(FocusTimerScreen) },
      {
        path: '/home',
        element: (
          <>
            <MainShell />
            <IdlePreload screens={tabScreens} providers={tabData} />
          </>
        ),
        children: [
          {
            path: 'today',
            children: [
              { index: true, element: page(TodayScreen, (store) => readFuture(store, todayNotifierProvider)) },
              { path: 'reflection', element: page(DailyReflectionScreen) },
              { path: ':habitId', element: page(DailyHabitDetailScreen) },
            ],
          },
          {
            path: 'journey',
            children: [{ index: true, element: page(JourneyTabScreen) }],
          },
          {
            path: 'habits',
            children: [
              { index: true, element: page(HabitManagementScreen) },
              { path: 'add', element: page(AddHabitScreen) },
              { path: ':habitId/edit', element: page(EditHabitScreen) },
              { path: ':habitId/pause', element: page(PauseHabitScreen) },
            ],
          },
          {
            path: 'progress',
            children: [
              { index: true, element: page(ProgressScreen) },
              { path: 'weekly', element: page(WeeklySummaryScreen) },
              { path: 'monthly', element: page(MonthlySummaryScreen) },
            ],
          },
          // An unknown address under /home keeps the tabs, so the way on is one tap away.
          { path: '*', element: page(NotFoundScreen) },
        ],
      },
      // The shared components side by side, for design work in the dev server only.
      ...(import.meta.env.DEV
        ? [{ path: '/dev/components', element: page(lazy(() => import('@/app/dev/component_gallery').then((m) => ({ default: m.ComponentGallery })))) }]
        : []),
      { path: '*', element: page(NotFoundScreen) },
    ],
  },
];

/** The page props of the routes that match `pathname`, outermost first. */
function matchedPages(pathname: string, routes: RouteObject[]): Partial<ScreenPageProps>[] {
  return (matchRoutes(routes, pathname) ?? []).map((m) => (m.route.element as ReactElement<Partial<ScreenPageProps>> | undefined)?.props ?? {});
}

/**
 * Fetches the screens of the routes that match `pathname` (a screen already in the app
 * resolves at once). Start-up awaits this beside the store, so the first render has them.
 */
export function preloadScreensFor(pathname: string, routes: RouteObject[] = routeTable): Promise<void> {
  const loads = matchedPages(pathname, routes).map(({ screen }) => {
    const preload = (screen as Partial<PreloadableScreen> | undefined)?.preload;
    return typeof preload === 'function' ? preload().catch(() => undefined) : undefined;
  });
  return Promise.all(loads).then(() => undefined);
}

/** Fetches the sign-in screens, where a start without a session is sent, before the first frame. */
export function preloadSignInScreens(): Promise<void> {
  return Promise.all([PhoneLoginScreen.preload(), OtpVerificationScreen.preload()]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Reads what the screens of the routes that match `pathname` read first (see StartData). A
 * read that fails is left to the screen, which shows the failure itself.
 */
export function loadStartScreenData(pathname: string, store: Store, routes: RouteObject[] = routeTable): Promise<void> {
  const loads = matchedPages(pathname, routes).map(({ startData }) => startData?.(store).catch(() => undefined));
  return Promise.all(loads).then(() => undefined);
}

/** The screen of the current location, from the route table. */
export function AppRoutes() {
  return useRoutes(routeTable);
}
