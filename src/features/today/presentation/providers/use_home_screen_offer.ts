import { useSyncExternalStore } from 'react';
import { homeTargetWidgetServiceProvider } from '@/core/services/home_target_widget_service';
import { installPromptProvider } from '@/core/platform/platform_providers';
import { useWatch } from '@/shared/hooks/use_provider';

/**
 * What the Today screen can offer for the home screen: the targets widget where the platform
 * has one, else installing the app while the browser offers that, else nothing.
 */
export function useHomeScreenOffer(): 'widget' | 'install' | null {
  const widget = useWatch(homeTargetWidgetServiceProvider);
  const installPrompt = useWatch(installPromptProvider);
  const installable = useSyncExternalStore(
    (listener) => installPrompt.subscribe(listener),
    () => installPrompt.available(),
  );
  if (widget.hasNativeWidget) return 'widget';
  return installable ? 'install' : null;
}
