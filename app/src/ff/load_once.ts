// Code (or data) fetched once and shared by every caller; a failed fetch (the network) is tried
// again at the next call.

/** `load` run at the first call, its answer shared by all later calls until it fails. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
