import { isoDate, parseLocalIso, toLocalIso } from '@/core/utils/date_utils';
import { asStringMap, type JsonMap } from '@/core/utils/safe_json_map';
import type { RecordCodec, RecordCodecs } from './record_codec';
import { recordRangeFault, recordTitle, short } from './record_ranges';

export const BACKUP_FORMAT = 'solvanta-backup';
/** The newest format this app writes and reads. */
export const BACKUP_VERSION = 1;
/** Anything larger is not a backup of this app (five years of eight habits is about 4 MB; twenty habits for fifteen years about 30 MB). */
export const MAX_BACKUP_BYTES = 40 * 1024 * 1024;
export const tooLargeMessage = 'This file is too large to be a Solvanta backup (over 40 MB). Nothing was imported.';

/** A record of a backup, decoded, under the key it was stored with. */
export interface BackupRecord {
  readonly key: string;
  readonly record: unknown;
}

/** A backup file that passed every check. */
export interface BackupContents {
  readonly version: number;
  readonly exportedAt: Date;
  readonly userId: string;
  /** Per box, in the file's order; a box the file does not hold is absent. */
  readonly boxes: ReadonlyMap<string, readonly BackupRecord[]>;
}

/** A file refused, with the message the user sees. Nothing was written. */
export class BackupRefused extends Error {
  override name = 'BackupRefused';
}

export const backupFileName = (now: Date): string => `solvanta-backup-${isoDate(now)}.json`;

/** The text of a backup: the stored records of each box, in ascending key order. */
/**
 * A record the app set aside because it could not be read, carried in the file as it was
 * stored (binary data as base64), so nothing is lost; an import does not read it back.
 */
export interface SetAsideRecord {
  readonly box: string;
  readonly key: string;
  readonly error: string;
  readonly setAsideAt: string;
  readonly raw: unknown;
}

/** A stored value in a form JSON can carry: as it is when it is JSON data, else tagged. */
export function rawForFile(raw: unknown): unknown {
  if (raw instanceof ArrayBuffer || ArrayBuffer.isView(raw)) {
    const bytes = raw instanceof ArrayBuffer ? new Uint8Array(raw) : new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return { binaryBase64: btoa(text) };
  }
  try {
    return raw === undefined ? null : (JSON.parse(JSON.stringify(raw)) as unknown);
  } catch {
    return { unreadable: String(raw) };
  }
}

export function encodeBackup(
  userId: string,
  exportedAt: Date,
  boxes: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, unknown]>]>,
  setAside: readonly SetAsideRecord[] = [],
): string {
  const body: JsonMap = {};
  for (const [name, entries] of boxes) body[name] = Object.fromEntries(entries);
  const file: JsonMap = { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: toLocalIso(exportedAt), userId, boxes: body };
  if (setAside.length > 0) file['setAside'] = setAside.map((r) => ({ ...r, raw: rawForFile(r.raw) }));
  return JSON.stringify(file);
}

const notBackup = 'This file is not a Solvanta backup.';
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks a whole backup before anything is written: the format and version, then every
 * record through its box's decoder, its owner and its key. The first fault refuses the file.
 */
export function readBackup(text: string, codecs: RecordCodecs): BackupContents {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupRefused(`${notBackup} It is not JSON text.`);
  }
  if (!isMap(parsed) || parsed['format'] !== BACKUP_FORMAT) throw new BackupRefused(notBackup);
  const version = parsed['version'];
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw new BackupRefused(`${notBackup} Its version is missing or not a whole number.`);
  }
  if (version > BACKUP_VERSION) {
    throw new BackupRefused(`This backup was made by a newer version of Solvanta (backup version ${version}; this app reads up to ${BACKUP_VERSION}). Update the app, then import it.`);
  }
  const userId = parsed['userId'];
  if (typeof userId !== 'string' || userId === '') throw new BackupRefused(`${notBackup} It names no account.`);
  const exportedAt = readExportTime(parsed['exportedAt']);
  const rawBoxes = parsed['boxes'];
  if (!isMap(rawBoxes)) throw new BackupRefused(`${notBackup} It holds no records.`);

  const boxes = new Map<string, BackupRecord[]>();
  for (const [name, entries] of Object.entries(rawBoxes)) {
    const codec = Object.hasOwn(codecs, name) ? codecs[name] : undefined;
    if (!codec) throw new BackupRefused(`This backup holds “${name}”, which this version of Solvanta doesn’t know. Nothing was imported.`);
    if (!isMap(entries)) throw new BackupRefused(`${notBackup} Its “${name}” part is not a set of records.`);
    const records: BackupRecord[] = [];
    for (const [key, value] of Object.entries(entries)) {
      const fault = recordFault(codec, key, value, userId);
      if (typeof fault === 'string') throw new BackupRefused(`The ${codec.label} “${short(key)}” ${fault} Nothing was imported.`);
      // Values the forms would never let through, or fields this app does not know.
      const outOfRange = recordRangeFault(value, codec.encode(fault.record));
      if (outOfRange !== null) throw new BackupRefused(`${recordTitle(codec.label, records.length + 1, value)}: ${outOfRange}. Nothing was imported.`);
      records.push({ key, record: fault.record });
    }
    boxes.set(name, records);
  }
  return { version, exportedAt, userId, boxes };
}

/**
 * What is wrong with one stored record of a user: it fails its decoder, or it is misplaced
 * (see `placementFault`). Otherwise the decoded record.
 */
export function recordFault(codec: RecordCodec, key: string, value: unknown, userId: string): string | { record: unknown } {
  let record: unknown;
  try {
    record = codec.decode(asStringMap(value));
  } catch (e) {
    return `can’t be read: ${(e instanceof Error ? e.message : String(e)).replace(/\.$/, '')}.`;
  }
  return placementFault(codec, key, record, userId) ?? { record };
}

/** Whether a decoded record names another user, or lies under another key than its own. */
export function placementFault(codec: RecordCodec, key: string, record: unknown, userId: string): string | null {
  const owner = codec.ownerOf(record);
  if (owner !== userId) return `belongs to ${owner}, not to the backup’s account ${userId}.`;
  const own = codec.keyOf(record);
  if (own !== key) return `is filed under the wrong key (it should be “${own}”).`;
  return null;
}

function readExportTime(v: unknown): Date {
  if (typeof v === 'string') {
    try {
      return parseLocalIso(v);
    } catch {
      // Refused below.
    }
  }
  throw new BackupRefused(`${notBackup} Its export time is missing or unreadable.`);
}

/** The account a backup names, shortened as the app shows phone numbers: 017…. */
export function maskedAccount(userId: string): string {
  return /^\d{11}$/.test(userId) ? `${userId.slice(0, 3)}…` : userId;
}
