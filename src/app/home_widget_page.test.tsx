/*
 * Tests the widget page against a real `WebWidgetBridge` on a database of its own: text is saved
 * through the bridge, and the page has to show it, follow redraws and hide it without a session.
 * Every test starts signed in, because the setup stores a session; a test that wants none deletes
 * it before rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { IDBPDatabase } from 'idb';
import { openDatabase } from '@/storage/database';
import { WebWidgetBridge } from '@/core/platform/web_widget_bridge';
import { Provider } from 'jotai/react';
import { overrideProvider } from '@/core/state';
import { widgetViewProvider } from '@/core/platform/platform_providers';
import { createTestContainer } from '@/test_support/test_container';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { HomeWidgetPage } from './home_widget_page';
import { HomeTargetWidgetService } from '@/core/services/home_target_widget_service';
import { inBengali, latinWords, shownText } from '@/test_support/bengali';

/**
 * Uses the `bridge` that `beforeEach` assigned, so it works only inside a test. The language and
 * the override are set before `render`, so the page's first read already goes to the test's
 * bridge.
 */
async function renderPage(inBengaliToo = false) {
  const store = createTestContainer();
  if (inBengaliToo) await inBengali(store);
  overrideProvider(store, widgetViewProvider, bridge);
  render(
    <Provider store={store}>
      <HomeWidgetPage />
    </Provider>,
  );
}

let db: IDBPDatabase;
let bridge: WebWidgetBridge;
beforeEach(async () => {
  // A random name for the databases and the channel keeps saved text and redraw messages from
  // reaching another test.
  const name = `w-${crypto.randomUUID()}`;
  resetHiveBoxesForTests(`${name}-boxes`);
  await HiveBoxes.openAll();
  await HiveBoxes.settingsBox.put('auth_session', { signedIn: true, phone: '01712345678', referenceNo: null });
  db = await openDatabase(name);
  bridge = new WebWidgetBridge({ database: db, channelName: name });
});
afterEach(() => {
  bridge.close();
  db.close();
});

describe('HomeWidgetPage', () => {
  it('shows the saved title and lines and follows a redraw', async () => {
    await bridge.saveText('target_title', "TODAY'S TARGETS");
    await bridge.saveText('target_body', '• 🚶 Walking: 14 min\n• 💧 Drinking water: 4 glasses');
    await renderPage();
    expect(await screen.findByText('• 🚶 Walking: 14 min')).toBeTruthy();
    expect(screen.getByText('• 💧 Drinking water: 4 glasses')).toBeTruthy();

    await bridge.saveText('target_body', '• 🚶 Walking: 17 min');
    // Saving alone does not refresh the page; the redraw request makes it read both values again.
    // `act` lets React apply the update.
    await act(() => bridge.requestRedraw('SolvantaWidgetProvider'));
    expect(await screen.findByText('• 🚶 Walking: 17 min')).toBeTruthy();
    // The new body replaces the old one whole, so a line it lacks must disappear.
    expect(screen.queryByText('• 💧 Drinking water: 4 glasses')).toBeNull();
  });

  it('without a session shows the signed-out text, never lines an earlier session left', async () => {
    await bridge.saveText('target_title', "TODAY'S TARGETS");
    await bridge.saveText('target_body', '• 🚶 Walking: 14 min');
    await HiveBoxes.settingsBox.delete('auth_session');
    await renderPage();
    expect(await screen.findByText('Sign in to Solvanta to see today’s missions.')).toBeTruthy();
    expect(screen.queryByText('• 🚶 Walking: 14 min')).toBeNull();
  });

  it('before anything was saved, asks to open the app', async () => {
    await renderPage();
    // Nothing is saved, so the body reads as null, and the page shows this hint instead of an
    // empty list.
    expect(await screen.findByText('Open Solvanta to create today’s missions.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: "TODAY'S TARGETS" })).toBeTruthy();
  });

  it('in Bengali shows the app’s own title and texts in Bengali, a saved line as saved', async () => {
    const service = new HomeTargetWidgetService(bridge);
    await service.update([]);
    await renderPage(true);
    expect(await screen.findByText('আজকের মিশন তৈরি করতে Solvanta খুলুন।')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'আজকের লক্ষ্য' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Solvanta উইজেট' })).toBeTruthy();
    expect(latinWords(shownText())).toEqual([]);

    // No redraw is requested here: `update` has to cause it, and it also adds the bullet the next
    // line expects.
    await service.update(['🚶 Walking: 14 min']);
    expect(await screen.findByText('• 🚶 Walking: 14 min')).toBeTruthy();
  });
});
