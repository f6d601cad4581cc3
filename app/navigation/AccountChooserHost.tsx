import { Suspense, lazy, useSyncExternalStore } from 'react';

import type { AccountChooser } from '../../platform/identity/localAccountChooser';

// The local stand-in for the providers' dialogs loads when a sign-in first asks for it, with the
// screens behind the feed: they share the control library's text field, which would otherwise
// go into a bundle shared by both that the web build loads at start.
const AccountChooserDialog = lazy(() =>
  import('./screens').then((module) => ({
    default: module.AccountChooserDialog,
  })),
);

/** Shows the local account chooser while a provider sign-in waits for an account. */
export function AccountChooserHost({ chooser }: { chooser: AccountChooser }) {
  const request = useSyncExternalStore(chooser.subscribe, chooser.current, chooser.current);
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <AccountChooserDialog chooser={chooser} />
    </Suspense>
  );
}
