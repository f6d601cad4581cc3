import type { VideoPlayer } from 'expo-video';
import { memo, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { Post, PostFields } from '../../app/records';
import { SheetBody } from '../../kit/containers/SheetBody';
import {
  SheetBottom,
  SheetControls,
  SheetDetail,
  SheetDetailLeft,
} from '../../kit/containers/PresetViews';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import type { AppTheme } from '../../kit/theme';
import { FavoriteControl } from '../favorites/FavoriteControl';
import { getFeedManager } from '../manager/FeedManager';
import { SheetPlayer } from '../player/SheetPlayer';
import { useSubtitlesShown } from '../subtitles/subtitlesSetting';
import { ShareControl } from '../sharing/ShareControl';
import { ControlTaps } from './ControlTaps';
import { Description } from './Description';
import { GradientOverlay } from './GradientOverlay';
import { MusicDetail } from './MusicDetail';
import { SheetActions } from './SheetActions';
import { createSheetTaps } from './SheetTaps';
import { SheetTapArea } from './SheetTapArea';
import { PlayPauseButton } from './PlayPauseButton';
import { SoundButton } from './SoundButton';
import { SubtitleOverlay } from './SubtitleOverlay';
import { SubtitlesButton } from './SubtitlesButton';
import { SwipeAnimation } from './SwipeAnimation';
import { TagsList } from './TagsList';
import { UserContainer } from './UserContainer';

export type VideoSheetProps = PostFields & {
  index: number;
  item_id: string;
  firstSwipe: boolean;
  theme: AppTheme;
  needsVerification: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
};

const BOTTOM_GAP = ScreenMetrics.IS_SMALL_DEVICE ? 16 : 25;

/**
 * False for a sheet off screen that mounts while a settle waits for the new video to start (the
 * list brings in the next row with the swipe): its texts and controls come once that video plays.
 */
function useDetailShown(index: number): boolean {
  const [shown, setShown] = useState(() => {
    const manager = getFeedManager();
    return !manager.settleWaiting || index === manager.previousVisibleSheetIndex;
  });
  useEffect(() => {
    if (shown) return undefined;
    let mounted = true;
    getFeedManager().afterSettle(() => {
      if (mounted) setShown(true);
    });
    return () => {
      mounted = false;
    };
  }, [shown]);
  return shown;
}

function VideoSheetView({
  index,
  item_id,
  firstSwipe,
  theme,
  needsVerification,
  onLayout,
  ...fields
}: VideoSheetProps) {
  const { description, tags, music_name, user_username, user_thumbnail_url, video, thumbnail } =
    fields;
  const { subtitles_url } = fields;
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const subtitlesShown = useSubtitlesShown();
  const slot = useMemo(() => getFeedManager().refForKey(String(index)), [index]);
  // The list creates rows a little ahead of need; only those near the current one load a video.
  const [startsWithSurface] = useState(() => getFeedManager().holdsMediaAt(index));
  // Only while the feed still stands at its first row; row 0 made again later starts paused.
  const [opensFeed] = useState(
    () => index === 0 && getFeedManager().previousVisibleSheetIndex === 0,
  );
  const [taps] = useState(createSheetTaps);
  const { parts, attachPlayer, attachFavorite } = taps;
  const detailShown = useDetailShown(index);

  const post: Post = { ...fields, id: item_id };

  return (
    <SheetTapArea taps={taps}>
      <SheetBody
        theme={theme}
        needsVerification={needsVerification}
        justifyContentEnd
        onLayout={onLayout}
        testID={`video-sheet-${index}`}
      >
        <SheetPlayer
          ref={attachPlayer}
          slot={slot}
          startsWithSurface={startsWithSurface}
          opensFeed={opensFeed}
          index={index}
          video_url={video?.url ?? ''}
          thumbnail_url={thumbnail?.url ?? ''}
          onPlayer={subtitles_url ? setPlayer : undefined}
        />
        <SheetActions taps={taps} description={description} user_username={user_username} />
        {firstSwipe ? <SwipeAnimation /> : null}
        {detailShown ? (
          <>
            <GradientOverlay />
            {subtitles_url && subtitlesShown ? (
              <SubtitleOverlay player={player} subtitles_url={subtitles_url} />
            ) : null}
            <SheetDetail style={styles.detail}>
              <SheetBottom>
                <SheetDetailLeft style={styles.left}>
                  <UserContainer
                    user_username={user_username}
                    user_thumbnail_url={user_thumbnail_url}
                    enableShadow
                  />
                  {description ? (
                    <Description description={description} sheetGestures={parts} />
                  ) : null}
                  {tags && tags.length > 0 ? <TagsList tags={tags} /> : null}
                  {music_name ? <MusicDetail music_name={music_name} /> : null}
                </SheetDetailLeft>
                <SheetControls>
                  {Platform.OS === 'web' ? (
                    <ControlTaps sheetGestures={parts} testID="play-pause-tap">
                      <PlayPauseButton slot={slot} />
                    </ControlTaps>
                  ) : null}
                  <ControlTaps sheetGestures={parts} testID="sound-tap">
                    <SoundButton />
                  </ControlTaps>
                  {subtitles_url ? (
                    <ControlTaps sheetGestures={parts} testID="subtitles-tap">
                      <SubtitlesButton video_id={item_id} />
                    </ControlTaps>
                  ) : null}
                  <ControlTaps sheetGestures={parts} testID="share-tap">
                    <ShareControl id={item_id} description={description} />
                  </ControlTaps>
                  <ControlTaps sheetGestures={parts} testID="favorite-tap">
                    <FavoriteControl post={post} ref={attachFavorite} />
                  </ControlTaps>
                </SheetControls>
              </SheetBottom>
            </SheetDetail>
          </>
        ) : null}
      </SheetBody>
    </SheetTapArea>
  );
}

/** One full-screen page of the feed for one post. */
export const VideoSheet = memo(VideoSheetView);

// Gaps, not spacer views: a sheet's tree stays small, and three sheets are mounted at a time.
const styles = StyleSheet.create({
  detail: { paddingBottom: 12 + normalize(BOTTOM_GAP) },
  left: { rowGap: normalize(8) },
});
