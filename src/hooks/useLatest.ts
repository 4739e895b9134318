// The value of the latest drawing, for a handler or a reply that runs after it (a list's end
// reached, a page that comes later) without a new subscription at each drawing.
import { useLayoutEffect, useRef } from 'react';

export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  // set once the drawing is done, before any effect or handler of it runs
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
