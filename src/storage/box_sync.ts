import type { BoxSync } from './box';

export interface SyncMessage {
  readonly source: string;
  readonly box: string;
  readonly keys: readonly string[];
}

/**
 * Tells other contexts of the origin (tabs, the service worker) which keys a committed
 * write touched. Receivers re-read those keys from disk, so the copy in memory always
 * follows what IndexedDB holds and the later write wins everywhere.
 */
export class BroadcastBoxSync implements BoxSync {
  private readonly channel: BroadcastChannel | null;
  private readonly source = crypto.randomUUID();

  constructor(channelName: string, onRemote: (msg: SyncMessage) => void) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
    if (this.channel) {
      this.channel.onmessage = (ev: MessageEvent<SyncMessage>) => {
        const msg = ev.data;
        if (msg && msg.source !== this.source && typeof msg.box === 'string' && Array.isArray(msg.keys)) onRemote(msg);
      };
    }
  }

  announce(box: string, keys: readonly string[]): void {
    this.channel?.postMessage({ source: this.source, box, keys: [...keys] } satisfies SyncMessage);
  }

  close(): void {
    this.channel?.close();
  }
}
