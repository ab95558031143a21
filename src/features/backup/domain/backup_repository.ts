import type { BackupContents, BackupSettings } from './backup_file';

/** A backup file ready to be shared. */
export interface BackupExport {
  readonly fileName: string;
  readonly text: string;
  /** Damaged records left out, so that the file can always be imported again. */
  readonly leftOut: number;
}

/** Every record the app keeps for a user, out of the store and back in. */
export interface BackupRepository {
  /**
   * The backup of every record of the user, as stored, with the language chosen on this
   * phone. A record that fails its decoder is
   * set aside (as every reader of the store does) and, like one that names another user or
   * key, left out and counted.
   */
  exportUser(userId: string, settings?: BackupSettings): Promise<BackupExport>;
  /** Checks a whole backup file; refuses it (`BackupRefused`) at the first fault. */
  read(text: string): BackupContents;
  /** `read` of a file's text; a file too large to be a backup is refused unread. */
  readFile(file: Blob): Promise<BackupContents>;
  /**
   * Replaces the user's records by the backup's in one transaction: all of them or none.
   * A backup of another account is moved into this one. Other users' records are untouched.
   */
  replaceUserData(contents: BackupContents, userId: string): Promise<void>;
}
