import { widgetBridgeProvider } from '@/core/platform/platform_providers';
import type { WidgetBridge } from '@/core/platform/widget_bridge';
import { provider, type Store } from '@/core/state';
import { logger } from '@/core/logging/logger';

export const WIDGET_PROVIDER_NAME = 'SolvantaWidgetProvider';
export const WIDGET_TITLE_KEY = 'target_title';
export const WIDGET_BODY_KEY = 'target_body';

/** The title and the body without lines as saved; the app's widget page shows them in the chosen language. */
export const WIDGET_TITLE = "TODAY'S TARGETS";
export const WIDGET_EMPTY_BODY = 'Open Solvanta to create today\u2019s missions.';
const MAX_LINES = 5;

/**
 * Writes today's target lines for the home-screen widget and asks the launcher to pin it,
 * through the widget bridge it is built with. One instance per container
 * (`homeTargetWidgetServiceProvider`); the static entry points act on the instance of the
 * container given.
 */
export class HomeTargetWidgetService {
  constructor(readonly _bridge: WidgetBridge) {}

  /** The provided instance of the container. */
  static of(container: Store): HomeTargetWidgetService {
    return container.get(homeTargetWidgetServiceProvider);
  }

  static update(lines: readonly string[], container: Store): Promise<void> {
    return HomeTargetWidgetService.of(container).update(lines);
  }

  static requestPin(container: Store): Promise<boolean> {
    return HomeTargetWidgetService.of(container).requestPin();
  }

  /** The widget body for the given target lines. */
  static bodyFor(lines: readonly string[]): string {
    if (lines.length === 0) return WIDGET_EMPTY_BODY;
    return lines
      .slice(0, MAX_LINES)
      .map((line) => `\u2022 ${line}`)
      .join('\n');
  }

  /** Whether the platform has a home-screen widget to pin at all (the web app has none). */
  get hasNativeWidget(): boolean {
    return this._bridge.hasNativeWidget;
  }

  /** Forgets both values (at sign-out, so no one else sees the lines) and asks the widget to redraw. Never fails. */
  async clear(): Promise<void> {
    try {
      await this._bridge.removeText(WIDGET_TITLE_KEY);
      await this._bridge.removeText(WIDGET_BODY_KEY);
      await this._bridge.requestRedraw(WIDGET_PROVIDER_NAME);
    } catch (error) {
      logger.info(`Home target widget could not be cleared: ${String(error)}`);
    }
  }

  /** Saves the title and body and asks the widget to redraw. Never fails. */
  async update(lines: readonly string[]): Promise<void> {
    try {
      const body = HomeTargetWidgetService.bodyFor(lines);
      await this._bridge.saveText(WIDGET_TITLE_KEY, WIDGET_TITLE);
      await this._bridge.saveText(WIDGET_BODY_KEY, body);
      await this._bridge.requestRedraw(WIDGET_PROVIDER_NAME);
    } catch (error) {
      logger.info(`Home target widget update failed: ${String(error)}`);
    }
  }

  /** True when the pin request reached the launcher; false when pinning is unsupported or failed. */
  async requestPin(): Promise<boolean> {
    try {
      if ((await this._bridge.isPinSupported()) !== true) return false;
      await this._bridge.requestPin(WIDGET_PROVIDER_NAME);
      return true;
    } catch (error) {
      logger.info(`Home widget pin request failed: ${String(error)}`);
      return false;
    }
  }
}

/** The widget service of a container, over its widget bridge. */
export const homeTargetWidgetServiceProvider = provider<HomeTargetWidgetService>(
  (get) => new HomeTargetWidgetService(get(widgetBridgeProvider)),
  'homeTargetWidgetServiceProvider',
);
