import { pageQuery } from '../../feed/data/pages';
import { DeferredAuth } from '../../platform/auth/DeferredAuth';
import { feedQuery } from '../records';
import { FEED_DATA_PAGE_SIZE } from '../../base/settings';
import { withWarmQuery } from '../startup/warmQuery';
import { FirebaseWebClientId } from '../../base/deployment';
import { firstSheetShown, type Milestone } from '../startup/milestone';
import type { Deployment } from './adapters';
import type { AppServices } from './AppServices';
import { assembleAppServices } from './assembleAppServices';

// Read here, not through the deployment module, so the bundler sees a constant and keeps only
// this deployment's branch: a local build ships no Firestore, a Firebase build no stand-ins.
const FIREBASE_BUILD = process.env.EXPO_PUBLIC_BACKEND === 'firebase';

/** The authentication service loads by then even if no sheet has shown (an error, a link). */
export const AUTH_LOAD_LATEST_MS = 1000;
/** A load that failed (a browser offline at start) is tried again after this long. */
export const AUTH_LOAD_RETRY_MS = 5000;

function thisDeployment(): Deployment {
  /* eslint-disable @typescript-eslint/no-require-imports -- a branch the bundler can drop */
  return FIREBASE_BUILD
    ? (require('./firebaseAdapters') as typeof import('./firebaseAdapters')).firebaseDeployment
    : (require('./localAdapters') as typeof import('./localAdapters')).localDeployment;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Loads the authentication service once `after` is reached or `latestMs` has passed, and again
 * every `retryMs` while loading fails: the session has no identity until it loads.
 */
export function loadAuthWhenDue(
  auth: DeferredAuth,
  after: Milestone,
  { latestMs = AUTH_LOAD_LATEST_MS, retryMs = AUTH_LOAD_RETRY_MS } = {},
): void {
  let stopWaiting: (() => void) | undefined;
  const load = () => {
    clearTimeout(timer);
    stopWaiting?.();
    auth.start().catch(() => {
      timer = setTimeout(load, retryMs);
    });
  };
  let timer = setTimeout(load, latestMs);
  stopWaiting = after.whenReached(load);
}

/**
 * The hosted services for this deployment: Firebase in production; in local mode the Auth
 * emulator, the local document service and the local account chooser. The authentication
 * library loads after the start-up: once `authAfter` (the feed's first sheet) is reached, by
 * AUTH_LOAD_LATEST_MS at the latest, or at the first operation that needs it.
 */
export function createAppServices(authAfter: Milestone = firstSheetShown): AppServices {
  const deployment = thisDeployment();
  const auth = new DeferredAuth(() => deployment.loadAuth());
  loadAuthWhenDue(auth, authAfter);
  const adapters = deployment.createAdapters(auth);
  adapters.providers.configure(FirebaseWebClientId);
  // The feed's first page is asked for now, while the first screen renders, not once it mounts.
  const database = withWarmQuery(
    adapters.database,
    pageQuery(feedQuery, FEED_DATA_PAGE_SIZE, undefined, undefined),
  );
  return assembleAppServices({ ...adapters, database });
}
