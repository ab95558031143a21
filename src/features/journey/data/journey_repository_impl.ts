import { asStringMap } from '@/core/utils/safe_json_map';
import type { BoxStore } from '@/storage/hive_boxes';
import { Journey } from '../domain/entities/journey';
import type { ChangeStream } from '@/features/habits/domain/repositories/habit_repository';
import type { JourneyRepository } from '../domain/repositories/journey_repository';
import { logger } from '@/core/logging/logger';

/**
 * The journeys box of the store it is built with: key = journey id, value = the journey's
 * JSON. Stateless; every read goes to the box.
 */
export class JourneyRepositoryImpl implements JourneyRepository {
  constructor(private readonly store: BoxStore) {}

  getAll(userId: string): Journey[] {
    return this._readAllSync(userId);
  }

  watch(userId: string): ChangeStream<Journey[]> {
    return (listener, onError) =>
      this.store.journeysBox.watch(() => {
        // A throw here would reach the writer whose change is being announced.
        let journeys: Journey[];
        try {
          journeys = this._readAllSync(userId);
        } catch (e) {
          if (onError) onError(e);
          else logger.info(`Journey watch failed: ${String(e)}`);
          return;
        }
        listener(journeys);
      });
  }

  async upsert(journey: Journey): Promise<void> {
    await this.store.journeysBox.put(journey.id, journey.toJson());
  }

  async bulkInsert(journeys: readonly Journey[]): Promise<void> {
    const entries = new Map<string, unknown>();
    for (const j of journeys) entries.set(j.id, j.toJson());
    await this.store.journeysBox.putAll([...entries]);
  }

  /**
   * Every journey whose userId is the given one, by number (ties keep key order). A
   * record that names another user as text is passed over without being decoded, so one
   * user's damaged record never hides another user's plan; any other record must decode.
   */
  _readAllSync(userId: string): Journey[] {
    const box = this.store.journeysBox;
    const out: Journey[] = [];
    for (const key of box.keys()) {
      if (typeof key !== 'string') continue;
      const raw = box.get(key);
      if (raw === null || raw === undefined) continue;
      const owner = raw instanceof Map ? raw.get('userId') : typeof raw === 'object' ? (raw as Record<string, unknown>)['userId'] : undefined;
      if (typeof owner === 'string' && owner !== userId) continue;
      const journey = box.decodeOrSetAside(key, (r) => Journey.fromJson(asStringMap(r)));
      if (journey !== null && journey.userId === userId) out.push(journey);
    }
    return out.sort((a, b) => a.number - b.number);
  }
}
