import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureLog, logger, memorySink, type LogEntry, type LogLevel } from './logger';
import { captureLog, type CapturedLog } from '@/test_support/captured_log';

const levels: LogLevel[] = ['debug', 'info', 'warn', 'error'];

function writeOneOfEach(target = logger): void {
  for (const level of levels) target[level](`${level} line`);
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('logger', () => {
  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ] as const)('at level %s writes %j', (threshold, written) => {
    const entries: LogEntry[] = [];
    const restore = configureLog({ level: threshold, sink: memorySink(entries) });
    writeOneOfEach();
    restore();
    expect(entries).toEqual(written.map((level) => [level, `${level} line`]));
  });

  it('hands the sink the text and every detail as they were passed', () => {
    const sink = vi.fn();
    const restore = configureLog({ level: 'debug', sink });
    const cause = new Error('disk gone');
    logger.error('Logging the mission failed:', cause, 7);
    restore();
    expect(sink.mock.calls).toEqual([['error', 'Logging the mission failed:', [cause, 7]]]);
  });

  it('writes nothing under Vitest by default, not even errors', async () => {
    const spies = ['debug', 'log', 'warn', 'error'].map((method) => vi.spyOn(console, method as 'log'));
    vi.resetModules();
    const fresh = await import('./logger');
    writeOneOfEach(fresh.logger);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('elsewhere writes every level to its console method, info to console.log', async () => {
    vi.stubEnv('VITEST', undefined);
    const spies = Object.fromEntries(['debug', 'log', 'warn', 'error'].map((method) => [method, vi.spyOn(console, method as 'log').mockImplementation(() => {})]));
    vi.resetModules();
    const fresh = await import('./logger');
    writeOneOfEach(fresh.logger);
    fresh.logger.error('Coach request failed:', 'offline');
    expect(Object.fromEntries(Object.entries(spies).map(([method, spy]) => [method, spy.mock.calls]))).toEqual({
      debug: [['debug line']],
      log: [['info line']],
      warn: [['warn line']],
      error: [['error line'], ['Coach request failed:', 'offline']],
    });
  });
});

describe('captureLog', () => {
  let earlier: CapturedLog;

  it('keeps every line of the test', () => {
    earlier = captureLog();
    writeOneOfEach();
    expect(earlier.entries).toEqual(levels.map((level) => [level, `${level} line`]));
  });

  it('leaves the logger silent again once that test has ended', () => {
    const spy = vi.spyOn(console, 'error');
    logger.error('later line');
    expect(spy).not.toHaveBeenCalled();
    expect(earlier.entries).toHaveLength(levels.length);
  });
});
