import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Share, StyleSheet } from 'react-native';

import { BASE_DOMAIN } from '../../base/deployment';
import { Tracker } from '../../app/tracking/Tracker';
import { renderWithTheme } from '../../kit/testing';
import { answerParentGate } from '../../parents/gate/testing';
import { shareContentFor } from './openShareSheet';
import { shareLinkFor } from './shareLink';
import { ShareControl } from './ShareControl';

const FAILED =
  'An error occurred trying to share the video. Please try again. If you continue having problems, reach out to support and we will be happy to help!';

// The share sheet and the alert are native dialogs; the log keeps the order of the calls.
let log: string[];
let share: jest.SpyInstance;
let alert: jest.SpyInstance;
let track: jest.SpyInstance;

beforeEach(() => {
  log = [];
  track = jest.spyOn(Tracker, 'track').mockImplementation((name) => void log.push(`track ${name}`));
  share = jest.spyOn(Share, 'share').mockImplementation(async () => {
    log.push('share sheet');
    return { action: Share.sharedAction };
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation((title) => void log.push(`alert ${title}`));
});

afterEach(() => jest.restoreAllMocks());

const pressShare = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
};

// A parent passes the gate wherever it stands.
let stopAnswering = () => undefined as void;
beforeEach(() => {
  stopAnswering = answerParentGate(true);
});
afterEach(() => stopAnswering());

describe('ShareControl', () => {
  it('shows the arrow with the label "Share" at the scaled size', () => {
    renderWithTheme(<ShareControl id="post-01" />);
    const label = StyleSheet.flatten(screen.getByText('Share').props.style);
    // 13 at a width of 375 on a 428-wide reference: floor(13 * 375 / 428)
    expect(label).toMatchObject({ fontSize: 11, fontWeight: '600', marginTop: 7 });
    expect(screen.getByTestId('share-content').props).toMatchObject({ width: 30, height: 23 });
  });

  it.each([
    [
      'abc',
      'A jump into the pool',
      { title: 'A jump into the pool', url: `${BASE_DOMAIN}/video/abc` },
    ],
    ['post-07', undefined, { title: undefined, url: `${BASE_DOMAIN}/video/post-07` }],
    ['post-08', '', { title: undefined, url: `${BASE_DOMAIN}/video/post-08` }],
  ])('shares post %s with caption %p as %p', async (id, description, content) => {
    renderWithTheme(<ShareControl id={id} description={description} />);
    await pressShare();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(content);
  });

  it('sends "video_shared" before the share sheet opens', async () => {
    renderWithTheme(<ShareControl id="post-03" />);
    await pressShare();
    expect(track).toHaveBeenCalledWith('video_shared', { video_id: 'post-03' });
    expect(log).toEqual(['track video_shared', 'share sheet']);
  });

  it('opens no sheet and sends no event when the parent gate is not passed', async () => {
    stopAnswering();
    stopAnswering = answerParentGate(false);
    renderWithTheme(<ShareControl id="post-06" />);
    await pressShare();
    expect(share).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  it.each([
    ['a share', Share.sharedAction],
    ['a cancelled share', Share.dismissedAction],
  ])('ends %s silently, with one event per press', async (_case, action) => {
    share.mockResolvedValue({ action });
    renderWithTheme(<ShareControl id="post-04" />);
    await pressShare();
    await pressShare();
    expect(alert).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledTimes(2);
  });

  it('shows "Whoops" when the share sheet fails, and stays ready for the next press', async () => {
    share.mockRejectedValueOnce(new Error('no share sheet'));
    renderWithTheme(<ShareControl id="post-05" />);
    await pressShare();
    expect(alert).toHaveBeenCalledWith('Whoops', FAILED);

    await pressShare();
    expect(share).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(log).toEqual([
      'track video_shared',
      'alert Whoops',
      'track video_shared',
      'share sheet',
    ]);
  });
});

describe('share content', () => {
  const url = `${BASE_DOMAIN}/video/abc`;

  it('is the base address, "/video/" and the identifier, nothing else', () => {
    expect(shareLinkFor('abc')).toBe(url);
    expect(url).not.toMatch(/[?#]|\/\/video/);
  });

  it.each([
    ['ios', { title: 'Caption', url }],
    // Android's sheet passes on only the title and the message.
    ['android', { title: 'Caption', message: url }],
  ])('on %s is %p', (os, content) => {
    expect(shareContentFor(os, { title: 'Caption', url })).toEqual(content);
  });
});
