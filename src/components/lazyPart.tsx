// A part of a screen whose code (a large library of its own) is fetched when the part
// is first drawn: the screen stands meanwhile, and a fetch that fails offers a retry
// in the part's place instead of ending the screen.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

interface PartViews<P> {
  /** drawn while the code comes */
  loading: (props: P) => ReactNode;
  /** drawn when it did not come; `retry` fetches it again */
  failed: (props: P, retry: () => void) => ReactNode;
  /** written to the console with the error of a failed fetch */
  warning?: string;
}

class Guard extends Component<{ failed: ReactNode; warning: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn(this.props.warning, error);
  }

  render() {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}

export function lazyPart<P extends object>(load: Loader<P>, views: PartViews<P>): ComponentType<P> {
  // `lazy` remembers a failed load: a retry starts a new one
  let Part = lazy(load);
  function LazyPart(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Part = lazy(load);
      setAttempt(attempt + 1);
    };
    return (
      <Guard key={attempt} failed={views.failed(props, retry)} warning={views.warning ?? '组件加载失败'}>
        <Suspense fallback={views.loading(props)}>
          <Part {...props} />
        </Suspense>
      </Guard>
    );
  }
  return LazyPart;
}
