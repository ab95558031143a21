import { describe, expect, it } from 'vitest';
import english from 'virtual:texts/en/today';
import { loadCatalog } from '@/core/i18n/catalogs';
import { translator } from '@/core/i18n/translator';
import { ArgumentError } from '@/core/utils/errors';
import { outOfRange } from '@/features/today/domain/engine/today_targets';
import { logFailureText } from './log_failure_text';

describe('what a failed log tells the user', () => {
  it.each([
    ['a refused value', new ArgumentError(outOfRange), 'That entry is outside the valid range.', 'এই এন্ট্রিটি গ্রহণযোগ্য সীমার বাইরে।'],
    ['a failed write', new Error('quota'), 'Couldn’t save this entry. Please try again.', 'এই এন্ট্রিটি সেভ করা গেল না। আবার চেষ্টা করুন।'],
  ])('%s', async (_, error, inEnglish, inBengali) => {
    expect(logFailureText(error)).toBe(inEnglish);
    expect(logFailureText(error, translator({ locale: 'bn', catalog: await loadCatalog('bn') }, english))).toBe(inBengali);
  });
});
