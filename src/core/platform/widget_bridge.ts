/**
 * The home-screen widget bridge: text values saved under keys for the widget to draw, a
 * redraw request naming the widget provider, and a pin request to the launcher.
 */
export interface WidgetBridge {
  /** Whether a native home-screen widget draws these values (none does for the web app). */
  readonly hasNativeWidget: boolean;
  saveText(key: string, value: string): Promise<void>;
  requestRedraw(providerName: string): Promise<void>;
  /** Whether the launcher accepts a pin request from the app. */
  isPinSupported(): Promise<boolean>;
  requestPin(providerName: string): Promise<void>;
}
