// Subscribes a view to a live stream: undefined until its first value, then its latest value.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export function useStream<T>(make: () => Observable<T> | null, deps: readonly unknown[]): T | undefined {
  const [value, setValue] = useState<{ v: T } | undefined>(undefined);
  useEffect(() => {
    setValue(undefined);
    const stream = make();
    if (!stream) return;
    const sub = stream.subscribe({ next: (v) => setValue({ v }), error: () => {} });
    return () => sub.unsubscribe();
    // The caller names what the stream depends on.
  }, deps);
  return value?.v;
}
