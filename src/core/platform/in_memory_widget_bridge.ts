import type { WidgetBridge } from './widget_bridge';

export type WidgetBridgeCall =
  | { readonly method: 'saveText'; readonly key: string; readonly value: string }
  | { readonly method: 'removeText'; readonly key: string }
  | { readonly method: 'requestRedraw'; readonly providerName: string }
  | { readonly method: 'isPinSupported' }
  | { readonly method: 'requestPin'; readonly providerName: string };

export type WidgetBridgeMethod = WidgetBridgeCall['method'];

/**
 * A widget bridge in memory that records every call in order. `pinSupported` sets the answer
 * of `isPinSupported`; `failures[method]` makes that method throw the given error.
 */
export class InMemoryWidgetBridge implements WidgetBridge {
  readonly calls: WidgetBridgeCall[] = [];
  readonly values = new Map<string, string>();
  readonly failures: Partial<Record<WidgetBridgeMethod, unknown>> = {};
  pinSupported = false;
  /** Stands for a native bridge unless a test says otherwise. */
  hasNativeWidget = true;

  private record(call: WidgetBridgeCall): void {
    this.calls.push(call);
    if (call.method in this.failures) throw this.failures[call.method];
  }

  saveText(key: string, value: string): Promise<void> {
    return run(() => {
      this.record({ method: 'saveText', key, value });
      this.values.set(key, value);
    });
  }

  removeText(key: string): Promise<void> {
    return run(() => {
      this.record({ method: 'removeText', key });
      this.values.delete(key);
    });
  }

  requestRedraw(providerName: string): Promise<void> {
    return run(() => this.record({ method: 'requestRedraw', providerName }));
  }

  isPinSupported(): Promise<boolean> {
    return run(() => {
      this.record({ method: 'isPinSupported' });
      return this.pinSupported;
    });
  }

  requestPin(providerName: string): Promise<void> {
    return run(() => this.record({ method: 'requestPin', providerName }));
  }
}

function run<T>(body: () => T): Promise<T> {
  try {
    return Promise.resolve(body());
  } catch (e) {
    return Promise.reject(e);
  }
}
