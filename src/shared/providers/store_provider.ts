import { provider } from '@/core/state';
import { StateError } from '@/core/utils/errors';
import type { BoxStore } from '@/storage/hive_boxes';

/**
 * The local store every repository is built on: the boxes the composition root made for this
 * page or worker. Tests and background runs provide a store of their own.
 */
export const storeProvider = provider<BoxStore>(() => {
  throw new StateError('storeProvider is not provided in this container: the composition root (or the test) provides it.');
}, 'storeProvider');
