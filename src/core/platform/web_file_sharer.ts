import type { FileSharer, ShareOutcome, SharedFile } from './file_sharer';

/**
 * The Web Share API where the browser can share files (Android Chrome), otherwise a
 * download through a temporary link.
 */
export class WebFileSharer implements FileSharer {
  async share(shared: SharedFile): Promise<ShareOutcome> {
    const file = new File([shared.text], shared.name, { type: shared.type });
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: shared.name });
        return 'shared';
      } catch (e) {
        // The user closed the share sheet.
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // Not allowed here (no user activation left, policy): fall back to a download.
      }
    }
    download(file);
    return 'downloaded';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the link; the address is no longer needed afterwards.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
