import { isoDate, parseLocalIso, toLocalIso } from '@/core/utils/date_utils';
import { asStringMap, type JsonMap } from '@/core/utils/safe_json_map';
import { asAppLocale, type AppLocale } from '@/core/i18n/locale';
import type { Translate } from '@/core/i18n/translator';
import type { RecordCodec, RecordCodecs } from './record_codec';
import { recordRangeFault, recordTitle, short } from './record_ranges';

export const BACKUP_FORMAT = 'solvanta-backup';
/** The newest format this app writes and reads. */
export const BACKUP_VERSION = 1;
/** Anything larger is not a backup of this app (five years of eight habits is about 4 MB; twenty habits for fifteen years about 30 MB). */
export const MAX_BACKUP_BYTES = 40 * 1024 * 1024;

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
  /** The interface language chosen on the phone it came from; null when none was (and in older files). */
  readonly language: AppLocale | null;
}

/** The phone's settings a backup carries beside the records. */
export interface BackupSettings {
  readonly language: AppLocale | null;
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
  settings: BackupSettings = { language: null },
): string {
  const body: JsonMap = {};
  for (const [name, entries] of boxes) body[name] = Object.fromEntries(entries);
  const file: JsonMap = { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: toLocalIso(exportedAt), userId, boxes: body };
  if (setAside.length > 0) file['setAside'] = setAside.map((r) => ({ ...r, raw: rawForFile(r.raw) }));
  // Only a language chosen on the phone is carried: a file without one reads as before.
  if (settings.language !== null) file['settings'] = { language: settings.language };
  return JSON.stringify(file);
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks a whole backup before anything is written: the format and version, then every
 * record through its box's decoder, its owner and its key. The first fault refuses the file,
 * saying why in the words of `t` (the backup texts).
 */
export function readBackup(text: string, codecs: RecordCodecs, t: Translate): BackupContents {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupRefused(t('backup.notJson'));
  }
  if (!isMap(parsed) || parsed['format'] !== BACKUP_FORMAT) throw new BackupRefused(t('backup.notBackup'));
  const version = parsed['version'];
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) throw new BackupRefused(t('backup.noVersion'));
  if (version > BACKUP_VERSION) throw new BackupRefused(t('backup.newer', { version, known: BACKUP_VERSION }));
  const userId = parsed['userId'];
  if (typeof userId !== 'string' || userId === '') throw new BackupRefused(t('backup.noAccount'));
  const exportedAt = readExportTime(parsed['exportedAt'], t);
  const language = readLanguage(parsed['settings'], t);
  const rawBoxes = parsed['boxes'];
  if (!isMap(rawBoxes)) throw new BackupRefused(t('backup.noRecords'));

  const boxes = new Map<string, BackupRecord[]>();
  for (const [name, entries] of Object.entries(rawBoxes)) {
    const codec = Object.hasOwn(codecs, name) ? codecs[name] : undefined;
    if (!codec) throw new BackupRefused(t('backup.unknownBox', { name }));
    if (!isMap(entries)) throw new BackupRefused(t('backup.notRecords', { name }));
    const records: BackupRecord[] = [];
    for (const [key, value] of Object.entries(entries)) {
      const fault = recordFault(codec, key, value, userId, t);
      if (typeof fault === 'string') throw new BackupRefused(t('backup.recordFault', { record: t(codec.labelId), key: short(key), fault }));
      // Values the forms would never let through, or fields this app does not know.
      const outOfRange = recordRangeFault(value, codec.encode(fault.record), t);
      if (outOfRange !== null) throw new BackupRefused(t('backup.rangeFault', { record: recordTitle(codec.titleId, records.length + 1, value, t), fault: outOfRange }));
      records.push({ key, record: fault.record });
    }
    boxes.set(name, records);
  }
  return { version, exportedAt, userId, boxes, language };
}

/** The language of a file's settings: none in a file without them, refused when it is none this app knows. */
function readLanguage(settings: unknown, t: Translate): AppLocale | null {
  if (settings === undefined) return null;
  const language = isMap(settings) ? settings['language'] : null;
  if (language === undefined) return null;
  const known = asAppLocale(language);
  if (known === null) throw new BackupRefused(t('backup.badLanguage'));
  return known;
}

/**
 * What is wrong with one stored record of a user: it fails its decoder, or it is misplaced
 * (see `placementFault`). Otherwise the decoded record.
 */
export function recordFault(codec: RecordCodec, key: string, value: unknown, userId: string, t: Translate): string | { record: unknown } {
  let record: unknown;
  try {
    record = codec.decode(asStringMap(value));
  } catch (e) {
    return t('backup.unreadable', { error: (e instanceof Error ? e.message : String(e)).replace(/\.$/, '') });
  }
  return placementFault(codec, key, record, userId, t) ?? { record };
}

/** Whether a decoded record names another user, or lies under another key than its own. */
export function placementFault(codec: RecordCodec, key: string, record: unknown, userId: string, t: Translate): string | null {
  const owner = codec.ownerOf(record);
  if (owner !== userId) return t('backup.otherOwner', { owner, account: userId });
  const own = codec.keyOf(record);
  if (own !== key) return t('backup.wrongKey', { key: own });
  return null;
}

function readExportTime(v: unknown, t: Translate): Date {
  if (typeof v === 'string') {
    try {
      return parseLocalIso(v);
    } catch {
      // Refused below.
    }
  }
  throw new BackupRefused(t('backup.noExportTime'));
}

/** The account a backup names, shortened as the app shows phone numbers: 017…. */
export function maskedAccount(userId: string): string {
  return /^\d{11}$/.test(userId) ? `${userId.slice(0, 3)}…` : userId;
}
