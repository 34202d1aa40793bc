// The press rule of the app's buttons: a press while the previous action runs is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface PressGuard {
  readonly busy: boolean;
  /** Runs the action unless one is running; rejects with the action's own failure. */
  press(): Promise<void>;
}

export function usePressGuard(action: () => unknown): PressGuard {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  latest.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, press };
}
