import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Images } from '../../interstitials/Images';
import { renderWithTheme } from '../../kit/testing';
import { Description } from './Description';
import { MusicDetail } from './MusicDetail';
import { getFeedManager } from '../manager/FeedManager';
import { HINT_MOTION_DELAY_MS, SWIPE_HINT_MS, SwipeAnimation } from './SwipeAnimation';
import { TagsList, hashtag } from './TagsList';
import { UserContainer } from './UserContainer';

const letters = (length: number) => 'abcdefghij'.repeat(10).slice(0, length);
const tapCaption = () => act(() => fireGestureHandler(getByGestureTestId('caption-tap')));

describe('Description', () => {
  it('shows a caption of 70 characters in full with no label', () => {
    renderWithTheme(<Description description={letters(70)} />);
    expect(screen.getByText(letters(70))).toBeTruthy();
    expect(screen.queryByText(/See More/)).toBeNull();
  });

  it.each([71, 73])('shortens a caption of %i characters and opens it on a tap', (length) => {
    renderWithTheme(<Description description={letters(length)} />);
    expect(screen.getByText(`${letters(70)}...`, { exact: false })).toBeTruthy();
    expect(screen.getByText(' See More')).toBeTruthy();

    tapCaption();
    expect(screen.getByText(letters(length), { exact: false })).toBeTruthy();
    expect(screen.getByText(' See Less')).toBeTruthy();

    tapCaption();
    expect(screen.getByText(' See More')).toBeTruthy();
  });
});

describe('TagsList', () => {
  it.each([
    ['Big Happy Dance', '#bighappydance'],
    ['cats', '#cats'],
    ['Space  Trip', '#spacetrip'],
  ])('%s shows as %s', (tag, text) => {
    expect(hashtag(tag)).toBe(text);
  });

  it('shows every tag in its order', () => {
    renderWithTheme(<TagsList tags={['Zoo Day', 'Art']} />);
    expect(screen.getAllByText(/^#/).map((node) => node.props.children)).toEqual([
      '#zooday',
      '#art',
    ]);
  });
});

describe('MusicDetail', () => {
  it('shows the music name', () => {
    renderWithTheme(<MusicDetail music_name="Sunny Song" />);
    expect(screen.getByText('Sunny Song')).toBeTruthy();
  });
});

describe('UserContainer', () => {
  const avatarSource = () => screen.UNSAFE_getByType(Image).props.source;

  it('shows the author with an @', () => {
    renderWithTheme(<UserContainer user_username="maker" />);
    expect(screen.getByText('@maker')).toBeTruthy();
  });

  it.each([
    ['present', 'https://pics.test/me.png', { uri: 'https://pics.test/me.png' }],
    ['absent', undefined, Images.default_user],
    ['empty', '', Images.default_user],
  ])('an avatar URL that is %s', (_name, url, source) => {
    renderWithTheme(<UserContainer user_username="maker" user_thumbnail_url={url} />);
    expect(avatarSource()).toEqual(source);
  });
});

jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockView testID="lottie" /> };
});

describe('SwipeAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the hint for 5000 ms', () => {
    renderWithTheme(<SwipeAnimation />);
    expect(screen.getByTestId('animation-Hand_scroll_up_1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SWIPE_HINT_MS - 1));
    expect(screen.queryByTestId('swipe-hint')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
  });

  it(`moves its hand ${HINT_MOTION_DELAY_MS} ms after a video first plays, not before`, async () => {
    renderWithTheme(<SwipeAnimation />);
    await act(async () => jest.advanceTimersByTime(HINT_MOTION_DELAY_MS));
    expect(screen.queryByTestId('lottie')).toBeNull();
    await act(async () => getFeedManager().refForKey('0').playing?.());
    await act(async () => jest.advanceTimersByTime(HINT_MOTION_DELAY_MS - 1));
    expect(screen.queryByTestId('lottie')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('lottie')).toBeOnTheScreen();
  });
});
