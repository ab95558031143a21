import { isoDate } from '@/core/utils/date_utils';
import { ArgumentError } from '@/core/utils/errors';
import type { Clock } from '@/shared/providers/clock_providers';
import type { BoxStore } from '@/storage/hive_boxes';
import { Box } from '@/storage/box';
import type { AppLocale } from '@/core/i18n/locale';
import type { AISurface } from '../domain/entities/ai_surface';
import { logger } from '@/core/logging/logger';
import { AICacheKeys, dayOfCacheKey } from './ai_cache_keys';

export interface AIResponseCacheOptions {
  /** The store whose "ai_response_cache" box holds the texts. */
  readonly store: BoxStore;
  /** The current user id ("default" when signed out), read at every call. */
  readonly userId: () => string;
  /** The current local date-time (the container's clock). */
  readonly now: Clock;
}

/**
 * Deletes, in one transaction, every entry of the "ai_response_cache" box whose key ends
 * with a local date before `now`'s (any user's, any kind): they are never read again. Start-up
 * calls it, so the box stays a day's worth. Never fails: entries that stay are pruned at
 * the next start.
 */
export async function pruneEarlierDays(store: BoxStore, now: Date): Promise<void> {
  try {
    const box = store.aiResponseCacheBox;
    const today = isoDate(now);
    const changes = box
      .keys()
      .filter((key) => {
        const day = dayOfCacheKey(key);
        return day !== null && day < today;
      })
      .map((key) => ({ key, value: undefined, deleted: true }));
    await Box.writeTogether([{ box, changes }]);
  } catch (e) {
    logger.info(`Could not prune the coach cache: ${String(e)}`);
  }
}

/**
 * Today's coach texts in the "ai_response_cache" box, one entry per user, surface, language
 * and local date (`AICacheKeys.coachText`) → {"text", "cachedAt"}. Entries of
 * earlier days are never read again; start-up deletes them (`pruneEarlierDays`).
 */
export class AIResponseCache {
  private readonly store: BoxStore;
  private readonly userId: () => string;
  private readonly now: Clock;

  constructor(options: AIResponseCacheOptions) {
    this.store = options.store;
    this.userId = options.userId;
    this.now = options.now;
  }

  /** Today's text for the surface in the language, or null. Fails when the store is not open. */
  get(surface: AISurface, locale: AppLocale = 'en'): string | null {
    const entry = this.store.aiResponseCacheBox.get(this._key(this.now(), surface, locale));
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
    const text = (entry as Record<string, unknown>)['text'];
    return typeof text === 'string' ? text : null;
  }

  /** Writes today's text for the surface in the language; completes once written or once the write has failed. */
  async put(surface: AISurface, text: string, locale: AppLocale = 'en'): Promise<void> {
    try {
      const now = this.now();
      await this.store.aiResponseCacheBox.put(this._key(now, surface, locale), { text, cachedAt: now.getTime() });
    } catch (_) {
      // A lost cache entry only costs one more proxy call.
    }
  }

  private _key(now: Date, surface: AISurface, locale: AppLocale): string {
    const userId = this.userId();
    if (typeof userId !== 'string' || userId === '') throw new ArgumentError('AIResponseCache: the user id must be a non-empty text.');
    return AICacheKeys.coachText(userId, surface, now, locale);
  }
}
