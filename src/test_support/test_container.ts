import type { Store } from '@/core/state';
import { systemClock } from '@/core/utils/clock';
import { containerOn } from '@/app/container_bindings';
import { webPorts } from '@/app/composition';
import { HiveBoxes } from './test_boxes';

/**
 * A container wired as the page's composition root wires one, over the test's boxes (see
 * `resetHiveBoxesForTests`) and the system clock, without the backend's pushes. Tests override
 * what they observe (the clock, a port's in-memory twin) with `overrideProvider`.
 */
export function createTestContainer(): Store {
  return containerOn({ boxes: HiveBoxes, clock: systemClock, ports: webPorts(() => HiveBoxes.database, systemClock) });
}
