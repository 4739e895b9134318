// A part of a screen whose code (a large library of its own) is fetched when the part
// is first drawn: the screen stands meanwhile, and a fetch that fails offers a retry
// in the part's place instead of ending the screen.
//
// No Suspense: React restarts a suspended render at every update elsewhere and holds the
// reveal back for 300 ms. Here the stand-in is drawn until the code came, then the part
// in an ordinary render; code that came already is drawn at once.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { fetchedOnce, type FetchedOnce } from '@/lib/fetchedOnce';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;
/** A module's loader, or the part's code as fetched with others (held once they came). */
export type PartCode<P> = Loader<P> | FetchedOnce<ComponentType<P>>;

interface PartViews<P> {
  /** drawn while the code comes */
  loading: (props: P) => ReactNode;
  /** drawn when it did not come; `retry` fetches it again */
  failed: (props: P, retry: () => void) => ReactNode;
  /** written to the console with the error of a failed fetch */
  warning?: string;
}

export type LazyComponent<P> = ComponentType<P> & {
  /** Fetches the code ahead of the first drawing; a failed fetch is tried again when drawn. */
  preload(): Promise<void>;
};

export function lazyPart<P extends object>(source: PartCode<P>, views: PartViews<P>): LazyComponent<P> {
  const code = typeof source === 'function' ? fetchedOnce(() => source().then((module) => module.default)) : source;
  function LazyPart(props: P) {
    const Part = code.held();
    const [failed, setFailed] = useState(false);
    const [, setCame] = useState(false);
    useEffect(() => {
      if (Part || failed) return;
      let drawn = true;
      code.load().then(
        () => drawn && setCame(true),
        (error: unknown) => {
          if (!drawn) return;
          console.warn(views.warning ?? '组件加载失败', error);
          setFailed(true);
        },
      );
      return () => {
        drawn = false;
      };
    }, [Part, failed]);
    if (Part) return <Part {...props} />;
    if (failed) return views.failed(props, () => setFailed(false));
    return views.loading(props);
  }
  LazyPart.preload = () => code.load().then(() => undefined);
  return LazyPart;
}
