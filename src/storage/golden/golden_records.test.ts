import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeStoredNotification, encodeStoredNotification } from '@/core/platform/web_notification_scheduler';
import { asStringMap } from '@/core/utils/safe_json_map';
import { backupCodecs } from '@/features/backup/data/backup_codecs';
import { OnboardingDraft } from '@/features/onboarding/domain/entities/onboarding_draft';

/**
 * Records as the encoders wrote them, one file per store, each covering the optional fields
 * present and absent, every kind of habit value and every member of every enumeration.
 * Reading one and writing it again must give the same JSON text, key order included, so a
 * change to a codec can never change what is on disk.
 */
const codecs: ReadonlyArray<readonly [string, (raw: unknown) => unknown]> = [
  ...Object.entries(backupCodecs).map(([box, c]) => [box, (raw: unknown) => c.encode(c.decode(asStringMap(raw)))] as const),
  ['onboarding_draft', (raw) => OnboardingDraft.fromJson(asStringMap(raw)).toJson()],
  ['platform_notifications', (raw) => encodeStoredNotification(decodeStoredNotification(raw))],
  // Habits the user has placed in their list: the place is written last, only when there is one.
  ['habits_placed', (raw) => backupCodecs.habits.encode(backupCodecs.habits.decode(asStringMap(raw)))],
];

describe('stored records', () => {
  it.each(codecs)('%s read and written again are the same text', (name, roundTrip) => {
    const records = JSON.parse(readFileSync(new URL(`./${name}.json`, import.meta.url), 'utf8')) as unknown[];
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(JSON.stringify(roundTrip(record))).toBe(JSON.stringify(record));
  });
});
