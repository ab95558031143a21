import { HiveBoxes } from '../storage/hive_boxes';

/**
 * Everything that must be ready before the app root is shown, in order: the store with
 * its ten boxes, then the daily reminders and the background refresh.
 */
export interface StartupSteps {
  openStore(): Promise<void>;
  setUpReminders(): Promise<void>;
  registerBackgroundRefresh(): Promise<void>;
}

export async function requestPersistentStorage(): Promise<void> {
  try {
    // The answer is not needed: a refusal only means the browser may evict under pressure.
    await navigator.storage?.persist?.();
  } catch {
    // Not available here.
  }
}

export const defaultOpenStore = async (): Promise<void> => {
  void requestPersistentStorage();
  await HiveBoxes.openAll();
};

export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.openStore();
  await steps.setUpReminders();
  await steps.registerBackgroundRefresh();
}
