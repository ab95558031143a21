import type { IDBPDatabase } from 'idb';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '@/storage/database';
import { WebWidgetBridge } from './web_widget_bridge';

let db: IDBPDatabase;
let channelName: string;
const bridges: WebWidgetBridge[] = [];
const bridge = (database: IDBPDatabase = db) => {
  const b = new WebWidgetBridge({ database, channelName });
  bridges.push(b);
  return b;
};

beforeEach(async () => {
  const name = `t-${crypto.randomUUID()}`;
  db = await openDatabase(name);
  channelName = `widget-${name}`;
});
afterEach(() => {
  bridges.splice(0).forEach((b) => b.close());
  db.close();
});

describe('WebWidgetBridge', () => {
  it('keeps the latest text per key in its own store', async () => {
    const b = bridge();
    expect(await b.readText('target_body')).toBeNull();
    await b.saveText('target_body', 'first');
    await b.saveText('target_body', 'second');
    await b.saveText('target_title', 'TITLE');
    expect(await b.readText('target_body')).toBe('second');
    expect(await db.getAllKeys('platform_widget')).toEqual(['target_body', 'target_title']);
  });

  it('refuses an empty key or a value that is not text, storing nothing', async () => {
    const b = bridge();
    await expect(b.saveText('', 'x')).rejects.toThrow('Widget key must be non-empty text.');
    await expect(b.saveText('k', 3 as unknown as string)).rejects.toThrow('Widget value for "k" must be text.');
    expect(await db.count('platform_widget')).toBe(0);
  });

  it('tells listeners here at once and listeners in other contexts over the channel', async () => {
    const here = bridge();
    const otherDb = await openDatabase(`t-${crypto.randomUUID()}`);
    onTestFinished(() => otherDb.close());
    const elsewhere = bridge(otherDb);
    const heardHere: string[] = [];
    const heardElsewhere: string[] = [];
    const offHere = here.onRedraw((n) => heardHere.push(n));
    elsewhere.onRedraw((n) => heardElsewhere.push(n));

    await here.requestRedraw('SolvantaWidgetProvider');
    expect(heardHere).toEqual(['SolvantaWidgetProvider']);
    for (let i = 0; i < 100 && heardElsewhere.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(heardElsewhere).toEqual(['SolvantaWidgetProvider']);

    offHere();
    await here.requestRedraw('SolvantaWidgetProvider');
    expect(heardHere).toHaveLength(1);
  });

  it('does not support pinning', async () => {
    const b = bridge();
    expect(await b.isPinSupported()).toBe(false);
    await expect(b.requestPin('SolvantaWidgetProvider')).rejects.toThrow('not supported');
  });
});
