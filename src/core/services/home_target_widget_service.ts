import type { WidgetBridge } from '../platform/widget_bridge';
import { sharedWebWidgetBridge } from '../platform/web_widget_bridge';

export const WIDGET_PROVIDER_NAME = 'SolvantaWidgetProvider';
export const WIDGET_TITLE_KEY = 'target_title';
export const WIDGET_BODY_KEY = 'target_body';

const TITLE = "TODAY'S TARGETS";
const EMPTY_BODY = 'Open Solvanta to create today\u2019s missions.';
const MAX_LINES = 5;

/** Writes today's target lines for the home-screen widget and asks the launcher to pin it. */
export class HomeTargetWidgetService {
  private constructor() {}

  private static bridgeInstance: WidgetBridge | null = null;

  static get _bridge(): WidgetBridge {
    return HomeTargetWidgetService.bridgeInstance ?? sharedWebWidgetBridge();
  }

  static useBridge(bridge: WidgetBridge): void {
    HomeTargetWidgetService.bridgeInstance = bridge;
  }

  static resetForTests(): void {
    HomeTargetWidgetService.bridgeInstance = null;
  }

  /** Whether the platform has a home-screen widget to pin at all (the web app has none). */
  static get hasNativeWidget(): boolean {
    return HomeTargetWidgetService._bridge.hasNativeWidget;
  }

  /** The widget body for the given target lines. */
  static bodyFor(lines: readonly string[]): string {
    if (lines.length === 0) return EMPTY_BODY;
    return lines
      .slice(0, MAX_LINES)
      .map((line) => `\u2022 ${line}`)
      .join('\n');
  }

  /** Saves the title and body and asks the widget to redraw. Never fails. */
  static async update(lines: readonly string[]): Promise<void> {
    try {
      const bridge = HomeTargetWidgetService._bridge;
      const body = HomeTargetWidgetService.bodyFor(lines);
      await bridge.saveText(WIDGET_TITLE_KEY, TITLE);
      await bridge.saveText(WIDGET_BODY_KEY, body);
      await bridge.requestRedraw(WIDGET_PROVIDER_NAME);
    } catch (error) {
      console.log(`Home target widget update failed: ${String(error)}`);
    }
  }

  /** True when the pin request reached the launcher; false when pinning is unsupported or failed. */
  static async requestPin(): Promise<boolean> {
    try {
      const bridge = HomeTargetWidgetService._bridge;
      if ((await bridge.isPinSupported()) !== true) return false;
      await bridge.requestPin(WIDGET_PROVIDER_NAME);
      return true;
    } catch (error) {
      console.log(`Home widget pin request failed: ${String(error)}`);
      return false;
    }
  }
}
