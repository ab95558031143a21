import type { IDBPDatabase } from 'idb';
import { StateError } from '../core/utils/errors';
import type { Clock } from '../core/utils/clock';
import { Box, type BoxChange } from './box';
import { BroadcastBoxSync } from './box_sync';
import { QuarantineNotices, readQuarantine, type QuarantinedItem } from './quarantine';
import { BOX_NAMES, DATABASE_NAME, layoutOf, openDatabase, type BoxName } from './database';
import { logger } from '../core/logging/logger';

type KeptBox =
  | 'users'
  | 'habits'
  | 'goal_versions'
  | 'journeys'
  | 'daily_records'
  | 'onboarding_draft'
  | 'settings'
  | 'focus_sessions'
  | 'ai_response_cache';

/**
 * The store's boxes. `openAll` opens the database and loads the nine boxes the app keeps,
 * all at once; the accessors fail until it has. The daily records are loaded on demand:
 * at open only the ids of their month buckets are read, and a reader brings the months it
 * needs into memory first (`DailyRecordRepository.ensureRecent`, `ensureRange`,
 * `ensureAll`). Start-up loads the current user's recent months before the first render.
 */
export class HiveBoxesStore {
  private readonly slots = new Map<KeptBox, Box>();
  /** Every open box by name, the kept ones and the others. */
  private readonly all = new Map<BoxName, Box>();
  private db: IDBPDatabase | null = null;
  private sync: BroadcastBoxSync | null = null;
  private opening: Promise<void> | null = null;
  /** Hears of every record of these boxes that was set aside. */
  readonly notices = new QuarantineNotices();

  constructor(
    private readonly databaseName = DATABASE_NAME,
    private readonly options: { readonly now?: Clock } = {},
  ) {}

  openAll(): Promise<void> {
    this.opening ??= this.doOpenAll().catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  private async doOpenAll(): Promise<void> {
    const db = await openDatabase(this.databaseName);
    this.db = db;
    const boxes = this.all;
    boxes.clear();
    this.sync = new BroadcastBoxSync(`solvanta-store:${this.databaseName}`, (msg) => {
      const box = boxes.get(msg.box as BoxName);
      if (box) void box.refresh(msg.keys).catch((e: unknown) => logger.info(`Store sync failed: ${String(e)}`));
    });
    // Boxes the app does not keep are never read, so they are not loaded.
    const kept = BOX_NAMES.filter(isKept).map((name) => new Box(name, db, this.sync, layoutOf(name), { onDemand: isLoadedOnDemand(name), now: this.options.now, notices: this.notices }));
    await Promise.all(kept.map((box) => box.load()));
    for (const box of kept) {
      boxes.set(box.name as BoxName, box);
      this.slots.set(box.name as KeptBox, box);
    }
  }

  get isOpen(): boolean {
    return this.slots.size === 9;
  }

  get database(): IDBPDatabase {
    if (!this.db) throw new StateError('HiveBoxes: the database was accessed before HiveBoxes.openAll() completed.');
    return this.db;
  }

  private slot(name: KeptBox): Box {
    const box = this.slots.get(name);
    if (!box) {
      throw new StateError(
        `HiveBoxes: box "${name}" was accessed before HiveBoxes.openAll() completed. Call HiveBoxes.openAll() in main() before runApp.`,
      );
    }
    return box;
  }

  /** Any of the ten boxes by name, for code that walks boxes by their declarations. */
  boxNamed(name: BoxName): Box {
    const box = this.all.get(name);
    if (!box || !this.isOpen) {
      throw new StateError(
        `HiveBoxes: box "${name}" was accessed before HiveBoxes.openAll() completed. Call HiveBoxes.openAll() in main() before runApp.`,
      );
    }
    return box;
  }

  /** Every record set aside because it could not be read, as it was stored. */
  quarantined(): Promise<QuarantinedItem[]> {
    return readQuarantine(this.database);
  }

  /** Applies changes to several boxes in one transaction: all of them or none. */
  writeTogether(changes: ReadonlyArray<readonly [BoxName, readonly BoxChange[]]>): Promise<void> {
    return Box.writeTogether(changes.map(([name, c]) => ({ box: this.boxNamed(name), changes: c })));
  }

  get usersBox(): Box { return this.slot('users'); }
  get habitsBox(): Box { return this.slot('habits'); }
  get goalVersionsBox(): Box { return this.slot('goal_versions'); }
  get journeysBox(): Box { return this.slot('journeys'); }
  get dailyRecordsBox(): Box { return this.slot('daily_records'); }
  get onboardingDraftBox(): Box { return this.slot('onboarding_draft'); }
  get settingsBox(): Box { return this.slot('settings'); }
  get focusSessionsBox(): Box { return this.slot('focus_sessions'); }
  get aiResponseCacheBox(): Box { return this.slot('ai_response_cache'); }

  /** Closes the database (tests and the end of a background run). */
  close(): void {
    this.sync?.close();
    this.db?.close();
    this.slots.clear();
    this.all.clear();
    this.db = null;
    this.opening = null;
  }
}

/** The boxes a repository reads and writes (a `HiveBoxesStore`). */
export type BoxStore = Pick<
  HiveBoxesStore,
  | 'usersBox'
  | 'habitsBox'
  | 'goalVersionsBox'
  | 'journeysBox'
  | 'dailyRecordsBox'
  | 'onboardingDraftBox'
  | 'settingsBox'
  | 'focusSessionsBox'
  | 'aiResponseCacheBox'
  | 'boxNamed'
  | 'writeTogether'
  | 'quarantined'
  | 'notices'
>;

/** The box whose history grows without end: loaded month by month as readers ask. */
function isLoadedOnDemand(name: BoxName): boolean {
  return name === 'daily_records';
}

function isKept(name: BoxName): name is KeptBox {
  return name !== 'habit_versions';
}

/** The boxes the app keeps open (the others are never read). */
export const KEPT_BOX_NAMES: readonly BoxName[] = BOX_NAMES.filter(isKept);
