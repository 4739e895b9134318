// The numbered load of a screen: a reply is applied only while its load is the latest and
// the screen is still drawn, so a late reply of a superseded load changes nothing.
import { useEffect, useMemo, useRef } from 'react';

export interface LoadSequence {
  /** Starts a load; the function tells whether it is still the latest and the screen still drawn. */
  start(): () => boolean;
  /** Every load under way is superseded. */
  dropAll(): void;
  /** The screen is still drawn (a reply that is no load's, such as a token, may be applied). */
  open(): boolean;
}

export function useLoadSequence(): LoadSequence {
  const held = useRef({ latest: 0, open: true });
  useEffect(() => {
    const current = held.current;
    current.open = true;
    return () => {
      current.open = false;
      current.latest += 1;
    };
  }, []);
  return useMemo(
    () => ({
      start() {
        const mine = ++held.current.latest;
        return () => held.current.open && mine === held.current.latest;
      },
      dropAll() {
        held.current.latest += 1;
      },
      open: () => held.current.open,
    }),
    [],
  );
}
