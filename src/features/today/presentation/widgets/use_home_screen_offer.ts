import { useSyncExternalStore } from 'react';
import { HomeTargetWidgetService } from '@/core/services/home_target_widget_service';
import { installPromptProvider } from '@/core/platform/install_prompt_provider';
import { useWatch } from '@/shared/hooks/use_provider';

/**
 * What the Today screen can offer for the home screen: the targets widget where the platform
 * has one, else installing the app while the browser offers that, else nothing.
 */
export function useHomeScreenOffer(): 'widget' | 'install' | null {
  const installPrompt = useWatch(installPromptProvider);
  const installable = useSyncExternalStore(
    (listener) => installPrompt.subscribe(listener),
    () => installPrompt.available(),
  );
  if (HomeTargetWidgetService.hasNativeWidget) return 'widget';
  return installable ? 'install' : null;
}
