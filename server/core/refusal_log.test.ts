import { describe, expect, it } from 'vitest';
import { captureLogger } from '../test_support/capture_logger';
import { RefusalLog } from './refusal_log';

describe('RefusalLog', () => {
  it('writes one line per kind and minute, and the count of the rest with the next one', () => {
    const logger = captureLogger();
    let now = 0;
    const log = new RefusalLog(logger, () => now);
    for (let i = 0; i < 500; i++) log.note('cross-site request');
    log.note('unknown Host');
    now += 59_999;
    log.note('cross-site request');
    expect(logger.lines).toEqual(['Refused: cross-site request', 'Refused: unknown Host']);
    now += 1;
    log.note('cross-site request');
    log.note('unknown Host');
    expect(logger.lines.slice(2)).toEqual(['Refused: cross-site request (and 500 more in the minute before)', 'Refused: unknown Host']);
  });

  it('reports the count of a flood that stopped once its minute is over', () => {
    const logger = captureLogger();
    let now = 0;
    const log = new RefusalLog(logger, () => now);
    for (let i = 0; i < 30; i++) log.note('request too slow');
    log.flush();
    expect(logger.lines).toEqual(['Refused: request too slow']);
    now = 60_000;
    log.flush();
    log.flush();
    expect(logger.lines).toEqual(['Refused: request too slow', 'Refused: request too slow: 29 more in the minute before']);
    log.note('request too slow');
    expect(logger.lines.at(-1)).toBe('Refused: request too slow');
  });
});
