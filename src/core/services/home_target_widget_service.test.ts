import { beforeEach, describe, expect, it } from 'vitest';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { InMemoryWidgetBridge } from '../platform/in_memory_widget_bridge';
import { WebWidgetBridge } from '../platform/web_widget_bridge';
import { widgetBridgeProvider } from '../platform/platform_providers';
import { createContainer, overrideProvider, type Store } from '../state';
import { HomeTargetWidgetService } from './home_target_widget_service';
import { captureLog, type CapturedLog } from '@/test_support/captured_log';

const EMPTY = 'Open Solvanta to create today\u2019s missions.';
const lines = (n: number) => Array.from({ length: n }, (_, i) => `\u{1F4D6} Habit ${i + 1}: ${i + 10} min`);

let bridge: InMemoryWidgetBridge;
let log: CapturedLog;
let store: Store;
beforeEach(() => {
  bridge = new InMemoryWidgetBridge();
  store = createContainer();
  overrideProvider(store, widgetBridgeProvider, bridge);
  log = captureLog();
});

describe('HomeTargetWidgetService.update', () => {
  it.each([
    ['no lines', [], EMPTY],
    ['one line', ['\u{1F6B6} Walking: 2,000 steps'], '\u2022 \u{1F6B6} Walking: 2,000 steps'],
    ['a habit without a target', ['\u{1F375} Tea: \u2014'], '\u2022 \u{1F375} Tea: \u2014'],
    ['five lines', lines(5), lines(5).map((l) => `\u2022 ${l}`).join('\n')],
    ['seven lines (the last two dropped)', lines(7), lines(5).map((l) => `\u2022 ${l}`).join('\n')],
  ])('%s', async (_label, input, body) => {
    await HomeTargetWidgetService.update(input, store);
    expect(bridge.calls).toEqual([
      { method: 'saveText', key: 'target_title', value: "TODAY'S TARGETS" },
      { method: 'saveText', key: 'target_body', value: body },
      { method: 'requestRedraw', providerName: 'SolvantaWidgetProvider' },
    ]);
    expect(log.entries).toEqual([]);
  });

  it('seven lines give exactly five bullet lines', async () => {
    await HomeTargetWidgetService.update(lines(7), store);
    expect(bridge.values.get('target_body')!.split('\n')).toHaveLength(5);
  });

  it.each(['saveText', 'requestRedraw'] as const)('a failing %s writes one log line and does not throw', async (method) => {
    bridge.failures[method] = new Error('bridge gone');
    await expect(HomeTargetWidgetService.update(lines(2), store)).resolves.toBeUndefined();
    expect(log.entries).toEqual([['info', 'Home target widget update failed: Error: bridge gone']]);
  });
});

describe('HomeTargetWidgetService.requestPin', () => {
  it('without pin support returns false and writes no log line', async () => {
    bridge.pinSupported = false;
    expect(await HomeTargetWidgetService.requestPin(store)).toBe(false);
    expect(bridge.calls.map((c) => c.method)).toEqual(['isPinSupported']);
    expect(log.entries).toEqual([]);
  });

  it('with pin support asks the launcher to pin the provider and returns true', async () => {
    bridge.pinSupported = true;
    expect(await HomeTargetWidgetService.requestPin(store)).toBe(true);
    expect(bridge.calls).toEqual([{ method: 'isPinSupported' }, { method: 'requestPin', providerName: 'SolvantaWidgetProvider' }]);
  });

  it.each(['isPinSupported', 'requestPin'] as const)('a failing %s returns false with one log line', async (method) => {
    bridge.pinSupported = true;
    bridge.failures[method] = new Error('launcher said no');
    expect(await HomeTargetWidgetService.requestPin(store)).toBe(false);
    expect(log.entries).toEqual([['info', 'Home widget pin request failed: Error: launcher said no']]);
  });
});

describe('with the web bridge over the app database', () => {
  let web: WebWidgetBridge;
  beforeEach(async () => {
    resetHiveBoxesForTests();
    await HiveBoxes.openAll();
    web = new WebWidgetBridge({ database: () => HiveBoxes.database });
    store = createContainer();
    overrideProvider(store, widgetBridgeProvider, web);
  });

  it('stores both keys, tells redraw listeners, and cannot pin', async () => {
    const redraws: string[] = [];
    const off = web.onRedraw((name) => redraws.push(name));
    try {
      await HomeTargetWidgetService.update([], store);
      expect(await web.readText('target_title')).toBe("TODAY'S TARGETS");
      expect(await web.readText('target_body')).toBe(EMPTY);
      expect(redraws).toEqual(['SolvantaWidgetProvider']);
      expect(await HomeTargetWidgetService.requestPin(store)).toBe(false);
      expect(log.entries).toEqual([]);
    } finally {
      off();
    }
  });
});
