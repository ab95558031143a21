import type { Journey } from '@/features/journey/domain/entities/journey';

/** The habit moved up from a phase below 5 to `newPhase` (2 to 5). */
export class PromoteTransition {
  readonly kind = 'promote' as const;
  constructor(readonly newPhase: number) {}
}

/** The habit completed another run at phase 5 and stays there. */
export class MaintenanceTransition {
  readonly kind = 'maintenance' as const;
}

/** The habit moved down one phase; `journey` is the journey of the phase it left. */
export class DemoteTransition {
  readonly kind = 'demote' as const;
  constructor(
    readonly journey: Journey,
    readonly newPhase: number,
  ) {}
}

export const supportTransitionMessage = 'Four difficult days. The target will stay supportive.';

/** Four difficult days at phase 1: the habit stays at 1 and the target stays supportive. */
export class SupportTransition {
  readonly kind = 'support' as const;
  readonly message: string = supportTransitionMessage;
}

/** A phase change, as shown in the transition sheet. A log that changes no phase gives null. */
export type Transition = PromoteTransition | MaintenanceTransition | DemoteTransition | SupportTransition;
