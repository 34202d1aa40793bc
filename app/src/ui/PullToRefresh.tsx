// A scrolling area that runs `onRefresh` when pulled down from its top.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CircularSpinner } from './Spinner';

const TRIGGER = 64;

export function PullToRefresh({
  onRefresh,
  children,
  color,
  style,
}: {
  onRefresh: () => unknown;
  children: ReactNode;
  color?: string;
  style?: CSSProperties;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // The distance and the running refresh are read when the touch ends, which may come before the
  // view has drawn the last move: refs hold their current values, state draws them.
  const distance = useRef(0);
  const running = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const setDistance = (value: number) => {
    distance.current = value;
    setPull(value);
  };

  const finish = async () => {
    const reached = start.current !== null && distance.current >= TRIGGER;
    start.current = null;
    setDistance(0);
    if (!reached || running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  };

  return (
    <div
      ref={area}
      style={{ overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain', ...style }}
      onTouchStart={(event) => {
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        setDistance(Math.max(0, Math.min(event.touches[0].clientY - start.current, TRIGGER * 1.5)));
      }}
      onTouchEnd={() => void finish()}
    >
      {(pull > 0 || refreshing) && (
        <div
          aria-live="polite"
          style={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? TRIGGER / 1.5 : pull,
            alignItems: 'center',
          }}
        >
          <CircularSpinner size={28} color={color} label="Refreshing" />
        </div>
      )}
      {children}
    </div>
  );
}
