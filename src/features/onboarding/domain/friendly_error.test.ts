import { describe, expect, it } from 'vitest';
import type { AppLocale } from '@/core/i18n/locale';
import { StateError } from '@/core/utils/errors';
import { friendlyError, type FriendlyError } from './friendly_error';
import { noActiveHabitsMessage } from './onboarding_plan';

describe('friendlyError', () => {
  it.each<[string, unknown, AppLocale, FriendlyError]>([
    ['the commit of nothing, in English', new StateError(noActiveHabitsMessage), 'en', { kind: 'noActiveHabits' }],
    ['the commit of nothing, in Bengali', new StateError(noActiveHabitsMessage), 'bn', { kind: 'noActiveHabits' }],
    ['a failure with nothing to say', new StateError(''), 'bn', { kind: 'reassurance' }],
    ['another failure, in English', new Error('Disk full'), 'en', { kind: 'message', text: 'Disk full' }],
    ['another failure, in Bengali: its English message is not shown', new Error('Disk full'), 'bn', { kind: 'reassurance' }],
  ])('%s', (_name, error, locale, shown) => {
    expect(friendlyError(error, locale)).toEqual(shown);
  });
});
