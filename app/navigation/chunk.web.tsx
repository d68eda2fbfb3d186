// A part of the web preview's code that is a chunk of its own (an `import()`), and screens drawn
// from it. The chunk is fetched once, on the first `fetch()` or the first showing of one of its
// screens; a failed fetch is tried again the next time. Once it is in, its screens draw at once.
// Shown before it is in, a screen shows a loading mark; when the chunk cannot be fetched, it says
// so and offers to try again.
import React, { Suspense, useState } from 'react';

import { LaterScreenFailed, LaterScreenLoading } from './LaterScreenLoading.web';

class LoadBoundary extends React.Component<
  { children: React.ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LaterScreenFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

export function chunk<M>(load: () => Promise<M>) {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;

  const fetch = (): Promise<M> => {
    pending ??= load().then(
      (modules) => (loaded = modules),
      (error: unknown) => {
        pending = undefined; // the next attempt fetches again
        throw error;
      },
    );
    return pending;
  };

  function screen<P extends object>(pick: (modules: M) => React.ComponentType<P>) {
    const lazyScreen = () => React.lazy(() => fetch().then((m) => ({ default: pick(m) })));
    return function ChunkScreen(props: P) {
      // Whether the screen waits for its chunk is settled when it is first drawn: a screen that
      // started out waiting keeps its lazy component once the chunk is in, since a switch to the
      // plain one would mount the screen afresh and lose what the member did on it. A new lazy
      // component for each attempt: a failed one keeps its failure.
      const [Lazy, setLazy] = useState(() => (loaded ? undefined : lazyScreen()));
      if (!Lazy && loaded) {
        const Screen = pick(loaded);
        return <Screen {...props} />;
      }
      return (
        <LoadBoundary onRetry={() => setLazy(lazyScreen)}>
          <Suspense fallback={<LaterScreenLoading />}>{Lazy && <Lazy {...props} />}</Suspense>
        </LoadBoundary>
      );
    };
  }

  return { fetch, screen };
}
