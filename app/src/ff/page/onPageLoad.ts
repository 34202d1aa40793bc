// A page's on-load action: it runs once per visit of the page, after its first frame, with what
// the page opened with. Later renders (a language switch, a navigation elsewhere, new parameter
// objects read from the location) never run it again.
import { useEffect, useState } from 'react';

export function useOnPageLoad(action: () => unknown): void {
  const [onLoad] = useState(() => action);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void onLoad());
    return () => cancelAnimationFrame(frame);
  }, [onLoad]);
}
