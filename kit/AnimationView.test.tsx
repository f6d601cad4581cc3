import { act, render, screen } from '@testing-library/react-native';

import { AnimationView } from './AnimationView';

jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockView testID="lottie" /> };
});

describe('AnimationView', () => {
  it('starts at once without a promise to wait for', () => {
    render(<AnimationView name="loading" size={40} fit="cover" />);
    expect(screen.getByTestId('lottie')).toBeOnTheScreen();
  });

  it.each([
    ['fulfilled', (settle: { resolve: () => void; reject: () => void }) => settle.resolve()],
    ['rejected', (settle: { resolve: () => void; reject: () => void }) => settle.reject()],
  ])('keeps its box and starts only once startAfter has %s', async (_, end) => {
    let settle = { resolve: () => undefined as void, reject: () => undefined as void };
    const startAfter = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    render(<AnimationView name="loading" size={40} fit="cover" startAfter={startAfter} />);
    expect(screen.queryByTestId('lottie')).toBeNull();
    expect(screen.getByTestId('animation-loading')).toHaveStyle({ width: 40, height: 40 });
    await act(async () => {
      end(settle);
      await startAfter.catch(() => undefined);
    });
    expect(screen.getByTestId('lottie')).toBeOnTheScreen();
  });
});
