import { onTestFinished } from 'vitest';
import { configureLog, memorySink, type LogEntry } from '@/core/logging/logger';

export interface CapturedLog {
  /** Every line written since the capture began, of every level. */
  readonly entries: LogEntry[];
}

/**
 * Tests only: keeps what the logger writes during the current test (in its body or a
 * `beforeEach`) instead of staying silent; the logger is silent again once the test ends.
 */
export function captureLog(): CapturedLog {
  const entries: LogEntry[] = [];
  onTestFinished(configureLog({ level: 'debug', sink: memorySink(entries) }));
  return { entries };
}
