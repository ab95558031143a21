/** Every location of the app, and the functions that build the parameterised ones. */
export const Routes = {
  splash: '/',
  login: '/login',
  otp: '/login/otp',
  welcome: '/welcome',
  personal: '/onboarding/personal',
  current: '/onboarding/current',
  desired: '/onboarding/desired',
  story: '/onboarding/story',
  habitSelection: '/onboarding/habits',
  habitConfigure: '/onboarding/habits/configure',
  generating: '/onboarding/generating',
  journeyOverview: '/journey',
  maintenance: '/home/journey/maintenance',
  profile: '/home/profile',
  focus: '/focus/:habitId',
  today: '/home/today',
  reflection: '/home/today/reflection',
  roadmap: '/home/journey',
  habits: '/home/habits',
  addHabit: '/home/habits/add',
  progress: '/home/progress',
  weekly: '/home/progress/weekly',
  monthly: '/home/progress/monthly',
  widget: '/widget',

  editHabitPath: (id: string): string => `/home/habits/${id}/edit`,
  pauseHabitPath: (id: string): string => `/home/habits/${id}/pause`,
  dailyHabitDetailPath: (id: string): string => `/home/today/${id}`,
  focusTimerPath: (id: string, minutes: number): string => `/focus/${id}?minutes=${minutes}`,
} as const;

/** The "minutes" query parameter of the focus timer: an integer, or none. */
export function parseFocusMinutes(search: string): number | null {
  const raw = new URLSearchParams(search).get('minutes');
  if (raw === null || !/^[+-]?\d+$/.test(raw.trim())) return null;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : null;
}
