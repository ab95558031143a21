import { IdGenerator } from '@/core/utils/id_generator';
import { asStringMap } from '@/core/utils/safe_json_map';
import type { Clock } from '@/shared/providers/clock_providers';
import type { BoxChange } from '@/storage/box';
import { BOX_OWNERS, ownerOfEntry, setAsideBelongsTo, userKeys, type BackedUpBox } from '@/storage/box_owners';
import { BOX_NAMES, type BoxName } from '@/storage/database';
import type { BoxStore } from '@/storage/hive_boxes';
import type { Translate } from '@/core/i18n/translator';
import { backupTexts } from './backup_texts';
import { BackupRefused, MAX_BACKUP_BYTES, backupFileName, encodeBackup, placementFault, readBackup, type BackupContents, type BackupSettings } from '../domain/backup_file';
import type { BackupExport, BackupRepository } from '../domain/backup_repository';
import { backupCodecs } from './backup_codecs';

/** The boxes a backup holds, in the store's order. */
export const backedUpBoxes: readonly BackedUpBox[] = BOX_NAMES.filter((n): n is BackedUpBox => BOX_OWNERS[n].inBackup);

/** Backups over the boxes the store declares as a user's data. */
export class BackupRepositoryImpl implements BackupRepository {
  constructor(
    private readonly store: BoxStore,
    private readonly clock: Clock,
    private readonly newId: () => string = IdGenerator.newId,
    /** The backup texts a refusal is written in (the interface language's; English unless given). */
    private readonly texts: () => Translate = () => backupTexts({ locale: 'en', catalog: null }),
  ) {}

  /** Brings every stored entry of the user into memory (daily records load month by month). */
  private async loadUser(userId: string): Promise<void> {
    await Promise.all(backedUpBoxes.map((name) => (BOX_OWNERS[name].ownership === 'keyPrefix' ? this.store.boxNamed(name).ensureWithPrefix(`${userId}:`) : undefined)));
  }

  async exportUser(userId: string, settings: BackupSettings = { language: null }): Promise<BackupExport> {
    await this.loadUser(userId);
    const now = this.clock();
    let leftOut = 0;
    const boxes = backedUpBoxes.map((name) => {
      const box = this.store.boxNamed(name);
      const codec = backupCodecs[name];
      const entries: Array<readonly [string, unknown]> = [];
      for (const key of userKeys(box, BOX_OWNERS[name].ownership, userId)) {
        // Undecodable: set aside by the store. Decodable but misplaced: kept in the store.
        const read = box.decodeOrSetAside(key, (raw) => ({ raw, record: codec.decode(asStringMap(raw)) }));
        if (read === null || placementFault(codec, key, read.record, userId, this.texts()) !== null) leftOut++;
        else entries.push([key, read.raw]);
      }
      return [name, entries] as const;
    });
    const setAside = (await this.store.quarantined()).filter((q) => setAsideBelongsTo(q.box, q.key, q.raw, userId));
    return { fileName: backupFileName(now), text: encodeBackup(userId, now, boxes, setAside, settings), leftOut };
  }

  read(text: string): BackupContents {
    return readBackup(text, backupCodecs, this.texts());
  }

  async readFile(file: Blob): Promise<BackupContents> {
    // Refused before it is read: a file this size is not a backup and would only fill memory.
    if (file.size > MAX_BACKUP_BYTES) throw new BackupRefused(this.texts()('backup.tooLarge'));
    return this.read(await file.text());
  }

  async replaceUserData(contents: BackupContents, userId: string): Promise<void> {
    await this.loadUser(userId);
    const adopt = contents.userId !== userId;
    const changes: Array<readonly [BoxName, BoxChange[]]> = [];
    for (const name of backedUpBoxes) {
      const codec = backupCodecs[name];
      const ownership = BOX_OWNERS[name].ownership;
      const box = this.store.boxNamed(name);
      const incoming = new Map<string, unknown>();
      for (const { record } of contents.boxes.get(name) ?? []) {
        const mine = adopt ? codec.reown(record, userId, this.newId) : record;
        const key = codec.keyOf(mine);
        if (box.has(key) && ownerOfEntry(ownership, key, box.get(key)) !== userId) {
          throw new BackupRefused(this.texts()('backup.takenKey', { record: this.texts()(codec.labelId), key }));
        }
        incoming.set(key, codec.encode(mine));
      }
      const list: BoxChange[] = [];
      for (const key of userKeys(box, ownership, userId)) if (!incoming.has(key)) list.push({ key, value: undefined, deleted: true });
      for (const [key, value] of incoming) list.push({ key, value, deleted: false });
      changes.push([name, list]);
    }
    await this.store.writeTogether(changes);
  }
}
