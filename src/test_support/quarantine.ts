import { HiveBoxes } from '@/test_support/test_boxes';
import { readQuarantine, type QuarantinedItem } from '@/storage/quarantine';

/** What the store of this test has set aside, by box and key. */
export async function quarantinedItems(): Promise<QuarantinedItem[]> {
  const items = await readQuarantine(HiveBoxes.database);
  return items.sort((a, b) => (a.box + a.key < b.box + b.key ? -1 : 1));
}
