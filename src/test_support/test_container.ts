import { overrideProvider, type Store } from '@/core/state';
import { reminderWordingProvider } from '@/core/services/reminder_wording_provider';
import { systemClock } from '@/core/utils/clock';
import { containerOn } from '@/app/container_bindings';
import { pageReminderWording, webPorts } from '@/app/composition';
import { HiveBoxes } from './test_boxes';

/**
 * A container wired as the page's composition root wires one, over the test's boxes (see
 * `resetHiveBoxesForTests`) and the system clock, without the backend's pushes. Tests override
 * what they observe (the clock, a port's in-memory twin) with `overrideProvider`.
 */
export function createTestContainer(): Store {
  const container = containerOn({ boxes: HiveBoxes, clock: systemClock, ports: webPorts(() => HiveBoxes.database, systemClock) });
  overrideProvider(container, reminderWordingProvider, pageReminderWording);
  return container;
}
