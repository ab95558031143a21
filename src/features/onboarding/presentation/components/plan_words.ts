import type { AppLocale } from '@/core/i18n/locale';
import type { Translate } from '@/core/i18n/translator';
import { HabitMeasurementType } from '@/features/habits/domain/entities/habit_value';
import { formatHabitAmount } from '@/features/habits/domain/value_format';
import { desiredStateLabelIds } from '@/features/profile/presentation/components/profile_texts';
import type { TargetWords, UltimateWords } from '../../domain/journey_format';

/** The plan's values in the chosen language: `t` over the planCard texts. */
export function targetWords(t: Translate, locale: AppLocale): TargetWords {
  return {
    duration: (h, m) => (h === 0 ? t('planCard.minutes', { m }) : m === 0 ? t('planCard.hours', { h }) : t('planCard.hoursMinutes', { h, m })),
    clock: (m) => formatHabitAmount(HabitMeasurementType.exactTime, m, locale),
    count: (n) => formatHabitAmount(null, n, locale),
    daily: t('planCard.daily'),
    startGently: t('planCard.startGently'),
  };
}

/** The journey's end in the chosen language: `t` over the overview and desiredState texts. */
export function ultimateWords(t: Translate): UltimateWords {
  return {
    state: (state) => t(desiredStateLabelIds[state]),
    newYou: t('overview.newYou'),
    pair: (first, last) => t('overview.goalPair', { first, last }),
  };
}
