import type { MessageId } from '@/core/i18n/translate';
import type { CurrentState } from '@/features/profile/domain/entities/user_profile';

/** The message of each current state's name ("Getting Started"). */
export const currentStateLabelIds: Readonly<Record<CurrentState, MessageId>> = {
  struggling: 'currentState.struggling',
  stuck: 'currentState.stuck',
  gettingStarted: 'currentState.gettingStarted',
  improving: 'currentState.improving',
  doingWell: 'currentState.doingWell',
};
