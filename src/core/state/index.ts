export { AsyncValue } from './async_value';
export { createContainer, storeOf, provider, overrideProvider, stateProvider, streamProvider, invalidate } from './container';
export type { Store, Provider, Unsubscribe } from './container';
export { asyncNotifierProvider, readFuture, watchFuture } from './async_notifier';
export type { AsyncNotifierProvider, BuildRef, NotifierRef } from './async_notifier';
export { family } from './family';
export { stateNotifierProvider } from './state_notifier';
export type { StateBuildRef, StateNotifierProvider, StateNotifierRef } from './state_notifier';
