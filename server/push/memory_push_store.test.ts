import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPushStore } from './memory_push_store';
import type { PushSubscriptionRecord } from './push_store';

const record = (id: string): PushSubscriptionRecord => ({
  id, owner: 'o', endpoint: `https://fcm.googleapis.com/fcm/send/${id}`, p256dh: 'p', auth: 'a',
  evening: '23:30', newDay: '00:01', zone: 'Asia/Dhaka', completeDay: null,
});

let folder: string | undefined;
afterEach(async () => {
  if (folder !== undefined) await rm(folder, { recursive: true, force: true });
});

describe('the in-process push schedule', () => {
  it('with a file, survives a restart; a reminder claimed but not settled is due again', async () => {
    folder = await mkdtemp(join(tmpdir(), 'solvanta-push-'));
    const file = join(folder, 'schedule.json');
    const first = new MemoryPushStore({ file });
    await first.save(record('a'), { evening: 1000, newDay: 5000 });
    await first.save(record('b'), { evening: 2000, newDay: 6000 });
    await first.markComplete('a', '2026-03-01');
    const [claimed] = await first.claimDue(1000, 10, 0);
    expect(claimed).toMatchObject({ id: 'a', kind: 'evening' });
    await first.close();

    const second = new MemoryPushStore({ file });
    expect(await second.count()).toBe(2);
    expect(await second.get('a')).toMatchObject({ completeDay: '2026-03-01' });
    expect((await second.claimDue(2000, 10, 0)).map((r) => `${r.id}|${r.kind}`)).toEqual(['a|evening', 'b|evening']);
  });

  it('claims in order of due time, each once, and a settled reminder comes again at its next time', async () => {
    const store = new MemoryPushStore();
    for (const [i, id] of ['c', 'a', 'b'].entries()) await store.save(record(id), { evening: 300 - i * 100, newDay: 10_000 });
    const claimed = await store.claimDue(1000, 10, 0);
    expect(claimed.map((r) => r.id)).toEqual(['b', 'a', 'c']);
    expect(await store.claimDue(1000, 10, 0)).toEqual([]);
    await store.settle(claimed[0]!, { next: { at: 2000, for: 2000, attempt: 0 } });
    expect((await store.claimDue(2000, 10, 0)).map((r) => r.id)).toEqual(['b']);
  });
});
