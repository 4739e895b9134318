// The count-down of an SMS code button, owned by its screen: it stops when the screen
// goes away, and a reply that comes after that starts none.
import { useEffect, useMemo, useRef } from 'react';
import { Countdown } from '@/lib/countdown';

export interface ScreenCountdown {
  start(seconds: number, onTick: (left: number) => void, onEnd: () => void): void;
  stop(): void;
}

export function useCountdown(): ScreenCountdown {
  const current = useRef<Countdown | null>(null);
  useEffect(() => {
    const countdown = new Countdown();
    current.current = countdown;
    return () => {
      countdown.stop();
      current.current = null;
    };
  }, []);
  return useMemo(
    () => ({
      start: (seconds, onTick, onEnd) => current.current?.start(seconds, onTick, onEnd),
      stop: () => current.current?.stop(),
    }),
    [],
  );
}
