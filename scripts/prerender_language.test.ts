// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CHOICE_COPY_KEY } from '../src/core/i18n/choice_copy';
import { BENGALI_PAGE_ID, languageScript } from './prerender_language';

/** Runs the page's script as the browser would, over this device's copy of the choice and the browser's languages. */
function runScript(copy: string | null, languages: readonly string[]): void {
  const storage = { getItem: (key: string) => (key === CHOICE_COPY_KEY ? copy : null) };
  new Function('localStorage', 'navigator', languageScript())(storage, { languages });
}

beforeEach(() => {
  document.documentElement.lang = 'en-US';
  document.head.innerHTML = '<link rel="manifest" href="/manifest.webmanifest">';
  document.body.innerHTML = `<div id="root"><h1>Welcome to Solvanta</h1></div><template id="${BENGALI_PAGE_ID}"><h1>Solvanta-তে স্বাগতম</h1></template>`;
});

describe("the prerendered page's language", () => {
  it.each([
    [null, ['bn-BD', 'en'], 'bn'],
    [null, ['BN'], 'bn'],
    [null, ['en-US', 'bn'], 'en'],
    [null, [], 'en'],
    ['bn', ['en-US'], 'bn'],
    ['en', ['bn-BD'], 'en'],
    ['fr', ['bn-BD'], 'bn'],
  ] as const)('with the copy %j and the browser %j is %s', (copy, languages, shown) => {
    runScript(copy, languages);
    const bengali = shown === 'bn';
    expect(document.querySelector('h1')!.textContent).toBe(bengali ? 'Solvanta-তে স্বাগতম' : 'Welcome to Solvanta');
    expect(document.documentElement.lang).toBe(bengali ? 'bn' : 'en-US');
    expect(document.querySelector('link[rel="manifest"]')!.getAttribute('href')).toBe(bengali ? '/manifest.bn.webmanifest' : '/manifest.webmanifest');
    expect(document.documentElement.className).toBe('');
  });
});
