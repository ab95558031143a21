/** The current date-time. The app's one source of "now"; tests pass a fixed or stepping one. */
export type Clock = () => Date;

/** The device's clock. */
export const systemClock: Clock = () => new Date();
