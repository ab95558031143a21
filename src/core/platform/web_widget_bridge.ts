import type { IDBPDatabase } from 'idb';
import { ArgumentError, StateError } from '../utils/errors';
import { resolveDatabase, type PlatformDatabase } from './platform_database';
import type { WidgetBridge, WidgetView } from './widget_bridge';
import { logger } from '../logging/logger';

/** The object store of the app database that holds the widget's text values. */
export const WIDGET_STORE = 'platform_widget';

/** Channel on which every context of the app hears that the widget should redraw. */
export const WIDGET_CHANNEL = 'solvanta-widget';

export type RedrawListener = (providerName: string) => void;

interface RedrawMessage {
  readonly type: 'redraw';
  readonly providerName: string;
}

export interface WebWidgetBridgeOptions {
  /** The app database. */
  readonly database: PlatformDatabase;
  /** Broadcast channel name (default "solvanta-widget"). */
  readonly channelName?: string;
}

/**
 * Widget bridge for the web app. The values live in the app database, shared by the page and
 * the service worker. A redraw request reaches the listeners of this context directly and
 * every other context through a broadcast channel, so a widget view in the page follows
 * writes made by the worker. Launchers cannot pin a web widget.
 */
export class WebWidgetBridge implements WidgetBridge, WidgetView {
  readonly hasNativeWidget = false;
  private readonly databaseSource: PlatformDatabase;
  private readonly channelName: string;
  private readonly listeners = new Set<RedrawListener>();
  private channel: BroadcastChannel | null = null;

  constructor(options: WebWidgetBridgeOptions) {
    this.databaseSource = options.database;
    this.channelName = options.channelName ?? WIDGET_CHANNEL;
  }

  private db(): IDBPDatabase {
    return resolveDatabase(this.databaseSource);
  }

  async saveText(key: string, value: string): Promise<void> {
    checkedKey(key);
    if (typeof value !== 'string') throw new ArgumentError(`Widget value for "${key}" must be text.`);
    // Every start saves the day's lines again: a text that has not changed is not rewritten.
    const tx = this.db().transaction(WIDGET_STORE, 'readwrite');
    if ((await tx.store.get(key)) !== value) await tx.store.put(value, key);
    await tx.done;
  }

  async removeText(key: string): Promise<void> {
    checkedKey(key);
    await this.db().delete(WIDGET_STORE, key);
  }

  /** The text saved under a key, or null when there is none. */
  async readText(key: string): Promise<string | null> {
    checkedKey(key);
    const value: unknown = await this.db().get(WIDGET_STORE, key);
    return typeof value === 'string' ? value : null;
  }

  requestRedraw(providerName: string): Promise<void> {
    if (typeof providerName !== 'string' || providerName === '') {
      return Promise.reject(new ArgumentError('Widget provider name must be non-empty text.'));
    }
    this.notify(providerName);
    this.openChannel()?.postMessage({ type: 'redraw', providerName } satisfies RedrawMessage);
    return Promise.resolve();
  }

  isPinSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestPin(_providerName: string): Promise<void> {
    return Promise.reject(new StateError('Pinning a home-screen widget is not supported on this platform.'));
  }

  /** Calls the listener at every redraw request, from this context or another. Returns an unsubscribe function. */
  onRedraw(listener: RedrawListener): () => void {
    this.listeners.add(listener);
    this.openChannel();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Closes the broadcast channel (tests, the end of a background run). */
  close(): void {
    this.channel?.close();
    this.channel = null;
  }

  private notify(providerName: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(providerName);
      } catch (error) {
        logger.info(`Widget redraw listener failed: ${String(error)}`);
      }
    }
  }

  private openChannel(): BroadcastChannel | null {
    if (this.channel || typeof BroadcastChannel !== 'function') return this.channel;
    const channel = new BroadcastChannel(this.channelName);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const msg = event.data as Partial<RedrawMessage> | null;
      if (msg && msg.type === 'redraw' && typeof msg.providerName === 'string') this.notify(msg.providerName);
    };
    // Node keeps a process alive while a channel is open; an idle bridge must not.
    (channel as { unref?: () => void }).unref?.();
    this.channel = channel;
    return channel;
  }
}

function checkedKey(key: unknown): void {
  if (typeof key !== 'string' || key === '') throw new ArgumentError('Widget key must be non-empty text.');
}

