import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { EText as Text } from '../../kit/EText';
import { renderWithTheme } from '../../kit/testing';
import { lazyScreen } from '../navigation/lazyScreen';
import { Tracker } from '../tracking/Tracker';
import { ErrorBoundary, errorName } from './ErrorBoundary';

let track: jest.SpyInstance;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  track = jest.spyOn(Tracker, 'track').mockImplementation(() => {});
  // React reports every caught error on the console; the tests look at what the app does.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  track.mockRestore();
  consoleError.mockRestore();
});

class ChunkLoadError extends Error {
  override name = 'AsyncRequireError';
}

describe('errorName', () => {
  it.each([
    [new TypeError('bad'), 'TypeError'],
    [new ChunkLoadError('Loading module /x.js failed'), 'AsyncRequireError'],
    [Object.assign(new Error('x'), { name: 'Error for jane@example.org' }), 'Error'],
    ['a thrown text with a secret', 'string'],
    [undefined, 'undefined'],
  ])('names %p as %p, never by its message', (error, name) => {
    expect(errorName(error)).toBe(name);
  });
});

describe('ErrorBoundary', () => {
  it('shows the error view for a render error, reports it without its message, and draws again on Try again', () => {
    let broken = true;
    function Screen() {
      if (broken) throw new RangeError('the child typed jane@example.org');
      return <Text>drawn</Text>;
    }
    renderWithTheme(
      <ErrorBoundary screen={() => 'MyAccount'}>
        <Screen />
      </ErrorBoundary>,
    );

    expect(screen.getByText('Unexpected error.')).toBeOnTheScreen();
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('app_error', { screen: 'MyAccount', error: 'RangeError' });

    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    expect(screen.queryByText('Unexpected error.')).toBeNull();
  });
});

describe('lazyScreen', () => {
  it('shows the error view when its code fails to load, and loads it anew on Try again', async () => {
    function SignInPage(_props: { route: { name: string } }) {
      return <Text>signed in screen</Text>;
    }
    const load = jest
      .fn<Promise<typeof SignInPage>, []>()
      .mockRejectedValueOnce(new ChunkLoadError('Loading module /SignIn.js failed'))
      .mockResolvedValue(SignInPage);
    const SignIn = lazyScreen(load);

    renderWithTheme(<SignIn route={{ name: 'SignIn' }} />);
    await screen.findByText('Try again');
    expect(track).toHaveBeenCalledWith('app_error', {
      screen: 'SignIn',
      error: 'AsyncRequireError',
    });

    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('signed in screen');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads its code once however often it is shown', async () => {
    function Page() {
      return <Text>page</Text>;
    }
    const load = jest.fn(async () => Page);
    const LazyPage = lazyScreen(load);
    const { rerender } = renderWithTheme(<LazyPage />);
    await screen.findByText('page');
    rerender(<LazyPage key="again" />);
    await waitFor(() => expect(screen.getByText('page')).toBeOnTheScreen());
    expect(load).toHaveBeenCalledTimes(1);
  });
});
