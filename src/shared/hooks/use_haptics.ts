import { hapticsProvider } from '@/core/platform/platform_providers';
import type { Haptics } from '@/core/platform/haptics';
import { useWatch } from './use_provider';

/** Tap feedback of this container (the device's vibration in the app, a recorder in tests). */
export function useHaptics(): Haptics {
  return useWatch(hapticsProvider);
}
