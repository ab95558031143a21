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
});
