import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert, StyleSheet } from 'react-native';

import { consentClientFor } from '../../accounts/consent/deploymentConsentClient';
import { AuthProvider } from '../../accounts/session/AuthProvider';
import { createSignInService } from '../../accounts/signInService';
import { createRecords, type Post, type PostFields, type Records } from '../../app/records';
import { Tracker } from '../../app/tracking/Tracker';
import { startLocalServices, useNetwork, type LocalServices } from '../../jest/localServices';
import { renderWithTheme } from '../../kit/testing';
import { AppServicesProvider, type AppServices } from '../../app/services/AppServices';
import { createEmulatorAuth } from '../../platform/auth/emulatorAuth';
import type { FirebaseAuth } from '../../platform/auth/FirebaseAuth';
import type { Database, DocumentListener } from '../../platform/database/Database';
import { LocalDatabase } from '../../platform/database/LocalDatabase';
import type { IdentityProviders } from '../../platform/identity/IdentityProviders';
import { FavoriteControl, type FavoriteControlHandle } from './FavoriteControl';

// The animation player is native; a plain view stands in for it.
jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ testID }: { testID?: string }) => <MockView testID={testID} />,
  };
});

jest.setTimeout(60_000);

const FAILED =
  'An error occured trying to favorite the video. Please try again. If you continue having problems, reach out to support and we will be happy to help!';

/**
 * The real local database, with a gate on its live reports so that a test can keep the record
 * view loading, and a tally of the reports each listener has had.
 */
function gatedDatabase(inner: Database) {
  const watches: { id: string; reports: number }[] = [];
  let held = false;
  let waiting: (() => void)[] = [];
  const database: Database = {
    read: (collection, id) => inner.read(collection, id),
    commit: (writes) => inner.commit(writes),
    query: (query) => inner.query(query),
    queryById: (query) => inner.queryById(query),
    listen: (collection, id, onChange: DocumentListener, onError) => {
      const watch = { id, reports: 0 };
      watches.push(watch);
      const stop = inner.listen(
        collection,
        id,
        (fields) => {
          const deliver = () => {
            watch.reports += 1;
            onChange(fields);
          };
          if (held) waiting.push(deliver);
          else deliver();
        },
        onError,
      );
      return () => {
        watches.splice(watches.indexOf(watch), 1);
        stop();
      };
    },
  };
  return {
    database,
    watchesOf: (id: string) => watches.filter((watch) => watch.id === id),
    /** Reports that have come in and wait for `release()`. */
    heldReports: () => waiting.length,
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
      const due = waiting;
      waiting = [];
      due.forEach((deliver) => deliver());
    },
  };
}

const noProviders: IdentityProviders = {
  configure: () => undefined,
  google: () => Promise.reject(new Error('no provider in this test')),
  apple: () => Promise.reject(new Error('no provider in this test')),
};

let services: LocalServices;
let auth: FirebaseAuth;
let records: Records;
let gate: ReturnType<typeof gatedDatabase>;
let appServices: AppServices;
let track: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeAll(async () => {
  useNetwork();
  services = await startLocalServices();
  auth = createEmulatorAuth(services.authUrl, 'favorite-control-test');
  const database = new LocalDatabase({ baseUrl: services.url, idToken: () => auth.idToken() });
  gate = gatedDatabase(database);
  records = createRecords(database, auth);
  appServices = {
    auth,
    database: gate.database,
    signIn: createSignInService(auth, noProviders),
    records,
    consent: consentClientFor(() => auth.idToken()),
    accountChooser: null,
  };
});

afterAll(async () => {
  await auth.signOut();
  await services.stop();
});

beforeEach(() => {
  track = jest.spyOn(Tracker, 'track').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  gate.release();
  jest.restoreAllMocks();
});

async function freshViewer(): Promise<string> {
  await auth.signOut();
  return (await auth.signInAnonymously()).user.uid;
}

async function loadPost(id: string): Promise<Post> {
  const [found] = await records.fetchVideoByIdQuery(id);
  if (!found) throw new Error(`no post ${id}`);
  return { id, ...(found.fields as PostFields) };
}

const storedCount = async (id: string) => (await loadPost(id)).favorites;
const storedList = async (uid: string) => (await records.fetchUserData(uid))?.favorited;

function tree(post: Post, ref?: React.Ref<FavoriteControlHandle>) {
  return (
    <AppServicesProvider services={appServices}>
      <AuthProvider>
        <FavoriteControl post={post} ref={ref} />
      </AuthProvider>
    </AppServicesProvider>
  );
}

/** Renders the control for the viewer and waits until the session and the control have the record. */
async function renderFor(uid: string, post: Post, ref?: React.Ref<FavoriteControlHandle>) {
  const view = renderWithTheme(tree(post, ref));
  await waitFor(() => {
    const watches = gate.watchesOf(uid);
    expect(watches).toHaveLength(2);
    expect(watches.every((watch) => watch.reports > 0)).toBe(true);
  });
  return view;
}

const heart = () => screen.getByRole('togglebutton', { name: 'Favorite' });
const isFilled = () => Boolean(heart().props.accessibilityState?.checked);
const press = () => fireEvent.press(heart());

describe('FavoriteControl against the local services', () => {
  it('favourites: the count goes up at once, the heart fills once saved, and both are stored', async () => {
    const uid = await freshViewer();
    const post = await loadPost('post-05');
    await renderFor(uid, post);
    expect(screen.getByText(String(post.favorites))).toBeTruthy();
    expect(screen.getByTestId('heart')).toBeTruthy();
    // 80 by 80 on the reference screen is floor(80 * 375 / 428) on the test device; a large
    // text size makes it taller
    expect(StyleSheet.flatten(heart().props.style)).toMatchObject({ width: 70, minHeight: 70 });

    act(() => press());
    expect(screen.getByText(String(post.favorites + 1))).toBeTruthy();
    expect(isFilled()).toBe(false);

    await waitFor(() => expect(isFilled()).toBe(true));
    expect(screen.getByTestId('animation-heart')).toBeTruthy();
    expect(screen.queryByTestId('heart')).toBeNull();
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('video_liked', { video_id: 'post-05' });
    expect(await storedList(uid)).toEqual(['post-05']);
    expect(await storedCount('post-05')).toBe(post.favorites + 1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('removes a favourite the record holds, sending no event', async () => {
    const uid = await freshViewer();
    await records.saveFavoritedVideo(true, 'post-06');
    const post = await loadPost('post-06');
    await renderFor(uid, post);
    expect(isFilled()).toBe(true);

    act(() => press());
    expect(screen.getByText(String(post.favorites - 1))).toBeTruthy();
    await waitFor(() => expect(isFilled()).toBe(false));
    expect(track).not.toHaveBeenCalled();
    expect(await storedList(uid)).toEqual([]);
    expect(await storedCount('post-06')).toBe(post.favorites - 1);
  });

  it('favourite then remove: the first count again, one event, the list without the post', async () => {
    const uid = await freshViewer();
    const post = await loadPost('post-07');
    await renderFor(uid, post);
    await act(async () => press());
    await waitFor(() => expect(isFilled()).toBe(true));
    await act(async () => press());
    await waitFor(() => expect(isFilled()).toBe(false));
    expect(screen.getByText(String(post.favorites))).toBeTruthy();
    expect(track).toHaveBeenCalledTimes(1);
    expect(await storedList(uid)).toEqual([]);
    expect(await storedCount('post-07')).toBe(post.favorites);
  });

  it.each([
    ['a post that does not exist', 'post-99'],
    ['an unpublished post', 'post-42'],
  ])(
    'a failing save for %s rolls the count back, shows "Whoops" and allows another try',
    async (_case, id) => {
      const uid = await freshViewer();
      const post: Post = { ...(await loadPost('post-08')), id, favorites: 12 };
      await renderFor(uid, post);

      act(() => press());
      expect(screen.getByText('13')).toBeTruthy();
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Whoops', FAILED));
      expect(screen.getByText('12')).toBeTruthy();
      expect(isFilled()).toBe(false);
      // the event of a favourite whose save failed stays sent
      expect(track).toHaveBeenCalledWith('video_liked', { video_id: id });

      await act(async () => press());
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
      expect(screen.getByText('12')).toBeTruthy();
      expect(await storedList(uid)).toBeUndefined();
    },
  );

  it('drops a second press while the save is under way', async () => {
    const uid = await freshViewer();
    const post = await loadPost('post-09');
    await renderFor(uid, post);

    act(() => {
      press();
      press();
    });
    act(() => press());
    await waitFor(() => expect(isFilled()).toBe(true));
    expect(screen.getByText(String(post.favorites + 1))).toBeTruthy();
    expect(track).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(await storedCount('post-09')).toBe(post.favorites + 1);
  });

  it('does nothing while the record is still loading', async () => {
    const uid = await freshViewer();
    const post = await loadPost('post-10');
    gate.hold();
    renderWithTheme(tree(post));
    await waitFor(() => expect(gate.watchesOf(uid)).toHaveLength(2));
    // Both first reports have come and are held: released, they reach the views at once.
    await waitFor(() => expect(gate.heldReports()).toBeGreaterThanOrEqual(2));

    await act(async () => press());
    expect(screen.getByText(String(post.favorites))).toBeTruthy();
    expect(track).not.toHaveBeenCalled();

    act(() => gate.release());
    await act(async () => press());
    await waitFor(() => expect(isFilled()).toBe(true));
    expect(await storedCount('post-10')).toBe(post.favorites + 1);
  });

  it('doubleTap is the same toggle: it removes the favourite of a favourited video', async () => {
    const uid = await freshViewer();
    await records.saveFavoritedVideo(true, 'post-11');
    const post = await loadPost('post-11');
    const handle = createRef<FavoriteControlHandle>();
    await renderFor(uid, post, handle);
    expect(isFilled()).toBe(true);

    act(() => handle.current?.doubleTap());
    await waitFor(() => expect(isFilled()).toBe(false));
    expect(screen.getByText(String(post.favorites - 1))).toBeTruthy();
    expect(await storedList(uid)).toEqual([]);

    act(() => handle.current?.doubleTap());
    await waitFor(() => expect(isFilled()).toBe(true));
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('follows a change of the record made elsewhere, leaving the count alone', async () => {
    const uid = await freshViewer();
    const post = await loadPost('post-17');
    await renderFor(uid, post);

    await act(() => records.saveFavoritedVideo(true, 'post-17'));
    await waitFor(() => expect(isFilled()).toBe(true));
    await act(() => records.saveFavoritedVideo(false, 'post-17'));
    await waitFor(() => expect(isFilled()).toBe(false));
    expect(screen.getByText(String(post.favorites))).toBeTruthy();
    expect(track).not.toHaveBeenCalled();
  });

  it('shows a new count of the post when the post changes', async () => {
    const uid = await freshViewer();
    const post = await loadPost('post-15');
    const view = await renderFor(uid, post);
    view.rerender(tree({ ...post, favorites: 77 }));
    expect(screen.getByText('77')).toBeTruthy();
  });

  it.each([
    ['999, and 1k after a favourite', 'post-12', 999, '999', '1k'],
    ['a count that is not a number as 0', 'post-14', 'many', '0', '1'],
  ])('shows %s', async (_case, id, favorites, before, after) => {
    const uid = await freshViewer();
    const post = { ...(await loadPost(id)), favorites } as Post;
    await renderFor(uid, post);
    expect(screen.getByText(before)).toBeTruthy();
    act(() => press());
    expect(screen.getByText(after)).toBeTruthy();
    await waitFor(() => expect(isFilled()).toBe(true));
  });
});
