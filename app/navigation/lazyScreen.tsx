import { Suspense, lazy, type ComponentProps, type ComponentType } from 'react';

/**
 * A screen whose code loads the first time it is shown (its own bundle on the web); nothing
 * shows in its place meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...(props as ComponentProps<typeof Screen>)} />
      </Suspense>
    );
  }
  return LazyScreen;
}
