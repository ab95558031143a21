import type { Logger as AppLogger } from '../../src/core/logging/logger';
import { logger } from '../../src/core/logging/logger';

/**
 * Where the server's diagnostic lines go. Lines never carry a one-time code, a full phone
 * number, a prompt or a generated text: numbers are masked with `maskPhone` first.
 */
export type Logger = Pick<AppLogger, 'info' | 'warn' | 'error'>;

/** The app's logger: info on standard output, warnings and errors on standard error. */
export const consoleLogger: Logger = logger;
