import { consoleLogger } from '../core/logger';
import type { SmsSender } from './sms_sender';

/**
 * Development sender: prints each message as one marked line on standard output. It is
 * the only place where a full number and a code are printed, and only because no SMS
 * leaves the machine in this mode.
 */
export function consoleSmsSender(write: (line: string) => void = (line) => consoleLogger.info(line)): SmsSender {
  return {
    kind: 'console',
    send: async (to, text) => {
      write(`[dev SMS, not sent] SMS to ${to}: ${text}`);
    },
  };
}
