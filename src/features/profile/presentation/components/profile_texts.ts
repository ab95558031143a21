import type { MessageId } from '@/core/i18n/translator';
import type { AgeRange, CurrentState, DesiredStatePreset } from '@/features/profile/domain/entities/user_profile';

/** The message of each current state's name ("Getting Started"). */
export const currentStateLabelIds: Readonly<Record<CurrentState, MessageId>> = {
  struggling: 'currentState.struggling',
  stuck: 'currentState.stuck',
  gettingStarted: 'currentState.gettingStarted',
  improving: 'currentState.improving',
  doingWell: 'currentState.doingWell',
};

/** The message of each desired state's name ("Focused"). */
export const desiredStateLabelIds: Readonly<Record<DesiredStatePreset, MessageId>> = {
  disciplined: 'desiredState.disciplined',
  focused: 'desiredState.focused',
  healthy: 'desiredState.healthy',
  consistent: 'desiredState.consistent',
  productive: 'desiredState.productive',
  balanced: 'desiredState.balanced',
  confident: 'desiredState.confident',
};

/** The message of each age range ("35–44", in the language's digits). */
export const ageRangeLabelIds: Readonly<Record<AgeRange, MessageId>> = {
  teen: 'profile.age.teen',
  young: 'profile.age.young',
  earlyAdult: 'profile.age.earlyAdult',
  adult: 'profile.age.adult',
  mature: 'profile.age.mature',
};
