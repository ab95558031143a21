import { describe, expect, it } from 'vitest';
import { StoreBlockedError, StoreWriteError } from '../storage/store_errors';
import { openDatabase } from '../storage/database';
import { startupFailureCause } from './startup_failure_cause';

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
    expect(cause.title).toBe('Solvanta could not start');
    expect(cause.message).toMatch(message);
    expect(cause.message).not.toMatch(/Close other Solvanta tabs/);
  });
});

describe('openDatabase', () => {
  it('fails with StoreBlockedError while an older version stays open elsewhere, instead of waiting for ever', async () => {
    const name = `t-${crypto.randomUUID()}`;
    const old = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(name, 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    // The old tab does not let go when asked.
    old.onversionchange = null;
    await expect(openDatabase(name)).rejects.toBeInstanceOf(StoreBlockedError);
    old.close();
  });
});

describe('openDatabase with a schema step that fails', () => {
  it('fails the open and leaves the stored version as it was, with no stray rejection', async () => {
    const name = `t-${crypto.randomUUID()}`;
    // Version 1 without its boxes: the step that reorganises daily records cannot run.
    await new Promise<void>((resolve, reject) => {
      const r = indexedDB.open(name, 1);
      r.onsuccess = () => {
        r.result.close();
        resolve();
      };
      r.onerror = () => reject(r.error);
    });
    await expect(openDatabase(name)).rejects.toBeDefined();
    const version = await new Promise<number>((resolve, reject) => {
      const r = indexedDB.open(name);
      r.onsuccess = () => {
        resolve(r.result.version);
        r.result.close();
      };
      r.onerror = () => reject(r.error);
    });
    expect(version).toBe(1);
  });
});
