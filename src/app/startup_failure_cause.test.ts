import { describe, expect, it } from 'vitest';
import { StoreBlockedError, StoreWriteError } from '../storage/store_errors';
import { BOX_NAMES, openDatabase } from '../storage/database';
import { translator } from '@/core/i18n/translator';
import texts from 'virtual:texts/en/startup';
import { startupFailureCause } from './startup_failure_cause';

const english = translator({ locale: 'en', catalog: null }, texts);

describe('startupFailureCause', () => {
  it.each([
    ['another version holds the store', new StoreBlockedError(), /Another version of Solvanta is open/],
    ['a version error', new DOMException('newer', 'VersionError'), /Another version of Solvanta is open/],
    ['out of space', new DOMException('full', 'QuotaExceededError'), /out of storage space/],
    ['out of space, wrapped', new StoreWriteError('settings', new DOMException('full', 'QuotaExceededError')), /out of storage space/],
    ['storage refused', new DOMException('denied', 'InvalidStateError'), /did not let Solvanta use its storage/],
    ['no IndexedDB at all', new ReferenceError('indexedDB is not defined'), /did not let Solvanta use its storage/],
  ])('%s', (_name, error, message) => {
    const cause = startupFailureCause(error);
    expect(english(cause.title)).toBe('Solvanta could not start');
    expect(english(cause.message)).toMatch(message);
    expect(english(cause.message)).not.toMatch(/Close other Solvanta tabs/);
  });
});

describe('openDatabase', () => {
  it('fails with StoreBlockedError while an older version stays open elsewhere, instead of waiting for ever', async () => {
    const name = `t-${crypto.randomUUID()}`;
    const old = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(name, 1);
      // A version-1 store as the app made it: the boxes, so the upgrade that runs once it
      // closes has what it converts.
      r.onupgradeneeded = () => {
        for (const box of BOX_NAMES) r.result.createObjectStore(box);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    // The old tab does not let go when asked.
    old.onversionchange = null;
    await expect(openDatabase(name)).rejects.toBeInstanceOf(StoreBlockedError);
    old.close();
  });
});
