/**
 * The periodic background task scheduler: a task registered by unique name runs first after
 * an initial delay, then at its frequency, in a background context of the app whose entry
 * point receives the task name and reports success or failure.
 */
export type ExistingPeriodicTaskPolicy = 'keep' | 'update' | 'replace';

export interface PeriodicTaskRequest {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencySeconds: number;
  readonly initialDelaySeconds: number;
  readonly existingPolicy: ExistingPeriodicTaskPolicy;
}

/** Runs one task; true when it succeeded (the scheduler retries a failure by its own rules). */
export type BackgroundTaskHandler = (taskName: string) => Promise<boolean>;

export interface BackgroundScheduler {
  /** Names the entry point that background runs start with. */
  initialize(entryPoint: () => void): Promise<void>;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
}
