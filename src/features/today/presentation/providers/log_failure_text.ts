import { ArgumentError } from '@/core/utils/errors';
import type { Translate } from '@/core/i18n/translator';
import { outOfRange } from '@/features/today/domain/engine/today_targets';
import { inEnglish } from '../components/today_texts';

/** What the user is told when a log fails: a refused value says why, anything else asks to retry. */
export function logFailureText(error: unknown, t: Translate = inEnglish): string {
  if (error instanceof ArgumentError) return error.message === outOfRange ? t('today.outOfRange') : error.message;
  return t('today.logFailed');
}
