import { ArgumentError, StateError } from '../utils/errors';
import type { BackgroundScheduler, BackgroundTaskHandler, PeriodicTaskRequest } from './background_scheduler';

/** A background scheduler for tests: keeps the registrations and runs a task when asked. */
export class InMemoryBackgroundScheduler implements BackgroundScheduler {
  readonly registrations = new Map<string, PeriodicTaskRequest>();
  entryPoint: (() => void) | null = null;
  private handler: BackgroundTaskHandler | null = null;
  /** When set, the next calls fail with it (a scheduler that refuses). */
  failWith: Error | null = null;

  initialize(entryPoint: () => void): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.entryPoint = entryPoint;
    return Promise.resolve();
  }

  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    if (request.uniqueName === '') return Promise.reject(new ArgumentError('A periodic task needs a unique name.'));
    const existing = this.registrations.get(request.uniqueName);
    if (!existing || request.existingPolicy !== 'keep') this.registrations.set(request.uniqueName, request);
    return Promise.resolve();
  }

  /** What the entry point installs: the handler of every run. */
  setHandler(handler: BackgroundTaskHandler): void {
    this.handler = handler;
  }

  /** Starts a run of the named task as the platform would. */
  async run(taskName: string): Promise<boolean> {
    if (!this.entryPoint) throw new StateError('The background scheduler has no entry point.');
    if (!this.handler) this.entryPoint();
    if (!this.handler) throw new StateError('The entry point installed no task handler.');
    return this.handler(taskName);
  }
}
