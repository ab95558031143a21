import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFileSharer } from './web_file_sharer';

const file = { name: 'solvanta-backup-2024-03-10.json', type: 'application/json', text: '{"format":"solvanta-backup"}' };

function stubNavigator(share: ((data: ShareData) => Promise<void>) | undefined, canShare: boolean) {
  vi.stubGlobal('navigator', { ...navigator, share, canShare: share ? () => canShare : undefined });
}

/** Records the downloads started through a link. */
function watchDownloads(): string[] {
  const names: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:backup');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return names;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WebFileSharer', () => {
  it('offers the file to the share sheet where the browser can share files', async () => {
    const shared: ShareData[] = [];
    stubNavigator(async (data) => void shared.push(data), true);
    const downloads = watchDownloads();
    expect(await new WebFileSharer().share(file)).toBe('shared');
    expect(shared[0]!.files![0]!.name).toBe(file.name);
    expect(await shared[0]!.files![0]!.text()).toBe(file.text);
    expect(downloads).toEqual([]);
  });

  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, boolean, string]>([
    ['no Web Share API', undefined, false, 'downloaded'],
    ['a share sheet that takes no files', async () => undefined, false, 'downloaded'],
    ['a share refused by the browser', () => Promise.reject(new DOMException('no activation', 'NotAllowedError')), true, 'downloaded'],
    ['a share sheet closed by the user', () => Promise.reject(new DOMException('closed', 'AbortError')), true, 'cancelled'],
  ])('%s', async (_label, share, canShare, outcome) => {
    stubNavigator(share, canShare);
    const downloads = watchDownloads();
    expect(await new WebFileSharer().share(file)).toBe(outcome);
    expect(downloads).toEqual(outcome === 'downloaded' ? [file.name] : []);
  });
});
