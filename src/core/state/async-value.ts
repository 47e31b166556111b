/** loading / data / error; a reload keeps the previous value. */
export type AsyncValue<T> =
  | { status: 'loading'; value?: T; error?: undefined }
  | { status: 'data'; value: T; error?: undefined }
  | { status: 'error'; value?: T; error: unknown };

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous && previous.value !== undefined
      ? { status: 'loading', value: previous.value }
      : { status: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous && previous.value !== undefined
      ? { status: 'error', error, value: previous.value }
      : { status: 'error', error };
  },
  /** Runs `load` and reports its states through `emit`, keeping the previous value while loading. */
  async guard<T>(
    previous: AsyncValue<T> | undefined,
    emit: (v: AsyncValue<T>) => void,
    load: () => Promise<T>,
  ): Promise<AsyncValue<T>> {
    emit(AsyncValue.loading(previous));
    let next: AsyncValue<T>;
    try {
      next = AsyncValue.data(await load());
    } catch (e) {
      next = AsyncValue.error(e, previous);
    }
    emit(next);
    return next;
  },
};
