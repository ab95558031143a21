import { isoDate } from '@/core/utils/date_utils';
import type { AppLocale } from '@/core/i18n/locale';
import type { AISurface } from '../domain/entities/ai_surface';

/** What an entry of the "ai_response_cache" box holds: a coach text of one surface, or the day's suggested targets. */
export type AICacheKind = AISurface | 'daily_targets';

/** "<userId>:<kind>:<YYYY-MM-DD>", the local date with the year padded to four digits. */
function entryKey(userId: string, kind: AICacheKind, day: Date): string {
  return `${userId}:${kind}:${isoDate(day)}`;
}

/**
 * The keys of the "ai_response_cache" box, one builder for each kind of entry. Every key
 * ends with the local date its entry belongs to, which `dayOfCacheKey` reads back for the
 * prune of earlier days. Stored entries rely on these forms: they never change.
 */
export const AICacheKeys = {
  /**
   * Today's coach text of a surface in a language: "<userId>:<surface>:<YYYY-MM-DD>" for
   * English (the form written before there were other languages, so those texts stay
   * readable), "<userId>:<surface>:<locale>:<YYYY-MM-DD>" for any other.
   */
  coachText(userId: string, surface: AISurface, day: Date, locale: AppLocale = 'en'): string {
    return locale === 'en' ? entryKey(userId, surface, day) : `${userId}:${surface}:${locale}:${isoDate(day)}`;
  },
  /** The day's answer of the target suggestion: "<userId>:daily_targets:<YYYY-MM-DD>". */
  dailyTargets(userId: string, day: Date): string {
    return entryKey(userId, 'daily_targets', day);
  },
} as const;

/** The local date a key ends with ("…:YYYY-MM-DD"). */
const keyDate = /:(\d{4,}-\d{2}-\d{2})$/;

/** The local date (YYYY-MM-DD) a key of the box belongs to, or null for a key of no day. */
export function dayOfCacheKey(key: string): string | null {
  return keyDate.exec(key)?.[1] ?? null;
}
