/**
 * The home-screen widget bridge: text values saved under keys for the widget to draw, a
 * redraw request naming the widget provider, and a pin request to the launcher.
 */
export interface WidgetBridge {
  /** Whether a native home-screen widget draws these values (none does for the web app). */
  readonly hasNativeWidget: boolean;
  saveText(key: string, value: string): Promise<void>;
  /** Forgets the value saved under a key (nothing happens when there is none). */
  removeText(key: string): Promise<void>;
  requestRedraw(providerName: string): Promise<void>;
  /** Whether the launcher accepts a pin request from the app. */
  isPinSupported(): Promise<boolean>;
  requestPin(providerName: string): Promise<void>;
}

/** What a widget drawn by the app itself (the web's /widget page) reads: the saved values and redraw requests. */
export interface WidgetView {
  readText(key: string): Promise<string | null>;
  /** Calls the listener at every redraw request, from any context; returns a function that stops it. */
  onRedraw(listener: () => void): () => void;
}
