// The screens that no first screen draws, in the web preview: the login form (its form and
// validation libraries) and the Compendium and Review tabs (the HTML cleaning of wiki pages,
// SQLite's binding, their screens) are a chunk of their own, which the root fetches once the
// first screen is up (prefetchLaterScreens) rather than before it. Fetched ahead like this, a
// first Compendium visit or a login screen opened while the browser is offline still finds its
// code. Opened before the chunk is in, such a screen shows a loading mark; when the chunk cannot
// be fetched, it says so and offers to try again.
import React, { Suspense, useState } from 'react';

import { LaterScreenFailed, LaterScreenLoading } from './LaterScreenLoading';

type Modules = typeof import('./laterScreenModules');

let modules: Promise<Modules> | undefined;

function loadModules(): Promise<Modules> {
  modules ??= import('./laterScreenModules').catch((error: unknown) => {
    modules = undefined; // the next attempt fetches again
    throw error;
  });
  return modules;
}

export function prefetchLaterScreens(): void {
  loadModules().catch(() => {
    // A screen opened later fetches again, and says so if that fails too.
  });
}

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

function later<P extends object>(pick: (modules: Modules) => React.ComponentType<P>) {
  const lazyScreen = () => React.lazy(() => loadModules().then((m) => ({ default: pick(m) })));
  return function LaterScreen(props: P) {
    // A new lazy component for each attempt: a failed one keeps its failure.
    const [Screen, setScreen] = useState(lazyScreen);
    return (
      <LoadBoundary onRetry={() => setScreen(lazyScreen)}>
        <Suspense fallback={<LaterScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

export const LoginScreen = later((m) => m.LoginScreen);
export const CompendiumStack = later((m) => m.CompendiumStack);
export const ReviewStack = later((m) => m.ReviewStack);
