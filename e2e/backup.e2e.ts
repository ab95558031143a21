import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { settledMainText, waitForOverlayEntriesGone, watchConsole } from './support/app';
import { seedUser } from './support/seed_user';
import { signIn } from './support/sign_in';

const clock = '2026-03-02T10:00:00+06:00';
const withoutExportTime = (text: string) => text.replace(/"exportedAt":"[^"]*"/, '');

/** What the four tabs and the profile show. */
async function figures(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const path of ['/home/today', '/home/journey', '/home/habits', '/home/progress', '/home/profile']) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    out.push(await settledMainText(page));
  }
  return out;
}

async function exportBackup(page: Page): Promise<string> {
  await page.goto('/home/profile');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Export data/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('solvanta-backup-2026-03-02.json');
  return readFile(await file.path(), 'utf8');
}

test('round trip: export, import into a fresh browser profile with the same number, export again', async ({ browser }, info) => {
  const first = await browser.newContext();
  const page = await first.newPage();
  const problems = watchConsole(page);
  const seeded = await seedUser(page, { clock, days: 40, habits: [{ preset: 'walking' }, { preset: 'water' }, { preset: 'bookReading', log: ['hit', 'skip'] }] });
  const before = await figures(page);
  const backup = await exportBackup(page);
  expect(JSON.parse(backup)).toMatchObject({ format: 'solvanta-backup', version: 1, userId: seeded.phone });
  await first.close();

  // A new phone: nothing stored, signed in with the same number, restored from the welcome screen.
  const second = await browser.newContext();
  const fresh = await second.newPage();
  await fresh.clock.install({ time: new Date(clock) });
  await signIn(fresh, seeded.phone);
  const path = info.outputPath('backup.json');
  await writeFile(path, backup);
  await fresh.getByTestId('backup-file').setInputFiles(path);
  const ask = fresh.getByRole('dialog', { name: 'Import this backup?' });
  await expect(ask.getByText(/^Your data on this phone will be replaced by the backup of 2 Mar 2026, /)).toBeVisible();
  await fresh.screenshot({ path: 'test-results/backup-confirm.png' });
  expect(await seriousViolations(fresh)).toEqual([]);
  await ask.getByRole('button', { name: 'Import' }).click();
  await expect(fresh).toHaveURL(/\/journey$/);

  expect(await figures(fresh)).toEqual(before);
  const again = await exportBackup(fresh);
  expect(withoutExportTime(again)).toBe(withoutExportTime(backup));
  await second.close();
  expect(problems).toEqual([]);
});

test('a refused file says why and changes nothing; another account’s backup asks first', async ({ page }, info) => {
  const seeded = await seedUser(page, { clock, days: 5 });
  const before = await figures(page);
  const backup = JSON.parse(await exportBackup(page)) as { boxes: { habits: Record<string, Record<string, unknown>> }; userId: string };

  const bad = structuredClone(backup);
  const [key] = Object.keys(bad.boxes.habits);
  bad.boxes.habits[key!]!['status'] = 'sleeping';
  const badPath = info.outputPath('bad.json');
  await writeFile(badPath, JSON.stringify(bad));
  await page.getByTestId('backup-file').setInputFiles(badPath);
  const refused = page.getByRole('dialog', { name: 'Can’t import this file' });
  await expect(refused.getByText(`The habit “${key}” can’t be read: Habit: "status" has no member named sleeping. Nothing was imported.`)).toBeVisible();
  await page.screenshot({ path: 'test-results/backup-refused.png' });
  expect(await seriousViolations(page)).toEqual([]);
  await refused.getByRole('button', { name: 'OK' }).click();
  await waitForOverlayEntriesGone(page);
  expect(await figures(page)).toEqual(before);

  // The same backup as if made on another number: asked first, then moved into this account.
  const other = '01899999999';
  const moved = JSON.parse(JSON.stringify(backup).replaceAll(seeded.phone, other)) as typeof backup;
  const otherPath = info.outputPath('other.json');
  await writeFile(otherPath, JSON.stringify(moved));
  await page.getByTestId('backup-file').setInputFiles(otherPath);
  const ask = page.getByRole('dialog', { name: 'Import this backup?' });
  await expect(ask.getByText('This backup belongs to 018…. Import it into this account?')).toBeVisible();
  await ask.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Backup imported.')).toBeVisible();
  await waitForOverlayEntriesGone(page);
  expect(await figures(page)).toEqual(before);
});
