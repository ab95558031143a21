/**
 * The state of something loaded asynchronously: loading (the previous value, if any, stays
 * readable), data, or error (with the previous value, if any).
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly hasValue: false; readonly value?: undefined }
  | { readonly status: 'loading'; readonly hasValue: true; readonly value: T }
  | { readonly status: 'data'; readonly hasValue: true; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly hasValue: false; readonly value?: undefined }
  | { readonly status: 'error'; readonly error: unknown; readonly hasValue: true; readonly value: T };

export const AsyncValue = {
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', hasValue: true, value };
  },
  loading<T>(previous?: { value: T }): AsyncValue<T> {
    return previous ? { status: 'loading', hasValue: true, value: previous.value } : { status: 'loading', hasValue: false };
  },
  error<T>(error: unknown, previous?: { value: T }): AsyncValue<T> {
    return previous
      ? { status: 'error', error, hasValue: true, value: previous.value }
      : { status: 'error', error, hasValue: false };
  },
  isLoading<T>(v: AsyncValue<T>): boolean {
    return v.status === 'loading';
  },
  /** The value when there is data, else undefined. */
  valueOrUndefined<T>(v: AsyncValue<T>): T | undefined {
    return v.status === 'data' ? v.value : undefined;
  },
};
