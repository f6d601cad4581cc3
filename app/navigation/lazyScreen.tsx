import { Suspense, lazy, useState, type ComponentProps, type ComponentType } from 'react';

import { ErrorBoundary } from '../errors/ErrorBoundary';

type Routed = { route?: { name?: string } };

/**
 * A screen whose code loads the first time it is shown (its own bundle on the web); nothing
 * shows in its place meanwhile. A failed load, like a failed render, shows the error view; its
 * "Try again" loads the code anew, since a lazy component keeps its first failure for good.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loadFailed = false;
  const attempt = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          loadFailed = true;
          throw error;
        },
      ),
    );
  let Screen = attempt();
  const loadAgain = () => {
    if (!loadFailed) return;
    loadFailed = false;
    Screen = attempt();
  };

  function LazyScreen(props: P) {
    const name = (props as Routed).route?.name ?? 'unknown';
    // Drawn again after "Try again", so that the screen's element names the fresh attempt.
    const [, setAttempts] = useState(0);
    const tryAgain = () => {
      loadAgain();
      setAttempts((count) => count + 1);
    };
    return (
      <ErrorBoundary screen={() => name} onTryAgain={tryAgain}>
        <Suspense fallback={null}>
          <Screen {...(props as ComponentProps<typeof Screen>)} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LazyScreen;
}
