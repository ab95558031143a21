import { provider } from '@/core/state';
import { HiveBoxes, type BoxStore } from '@/storage/hive_boxes';

/**
 * The local store every repository is built on: the boxes this page or worker opened with
 * `HiveBoxes.openAll()`. Tests and background contexts override it with a store of their own.
 */
export const storeProvider = provider<BoxStore>(() => HiveBoxes.store, 'storeProvider');
