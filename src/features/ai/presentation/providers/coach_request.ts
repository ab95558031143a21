import type { CoachFacade } from '@/features/ai/data/coach_facade';
import type { AIContext } from '@/features/ai/domain/entities/ai_context';
import type { AISurface } from '@/features/ai/domain/entities/ai_surface';

/** Requests running now, per facade (one per container) and request key. */
// eslint-disable-next-line solvanta/no-module-state -- keyed by each container's coach, so containers never share an entry
const running = new WeakMap<CoachFacade, Map<string, Promise<string>>>();

/** What identifies a request: the surface and everything the context says. */
export function coachRequestKey(surface: AISurface, context: AIContext): string {
  return `${surface}:${JSON.stringify(context)}`;
}

/**
 * Asks the coach for a text unless the same request is already running, in which case the
 * caller joins it: a screen drawn again while it waits starts no second request. Once the
 * request has settled, the next call asks again (and the coach's cache answers once a text
 * has been stored for the day).
 */
export function coachTextOnce(facade: CoachFacade, surface: AISurface, context: AIContext): Promise<string> {
  let forFacade = running.get(facade);
  if (!forFacade) {
    forFacade = new Map();
    running.set(facade, forFacade);
  }
  const key = coachRequestKey(surface, context);
  const joined = forFacade.get(key);
  if (joined) return joined;
  const ask =
    surface === 'dailyReflection' ? facade.dailyReflection(context) : surface === 'weeklyAnalysis' ? facade.weeklyAnalysis(context) : facade.monthlyAnalysis(context);
  const tracked = ask.finally(() => forFacade.delete(key));
  forFacade.set(key, tracked);
  return tracked;
}
