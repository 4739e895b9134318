// A library fetched apart from the first page: the calls share one fetch, the library is
// held once it came, and a fetch that failed (the network) is tried again by the next call.

export interface FetchedOnce<T> {
  load(): Promise<T>;
  /** The library, once it came. */
  held(): T | undefined;
}

export function fetchedOnce<T>(fetch: () => Promise<T>): FetchedOnce<T> {
  let library: { value: T } | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      if (library) return Promise.resolve(library.value);
      loading ??= fetch().then(
        (value) => {
          library = { value };
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    held: () => library?.value,
  };
}
