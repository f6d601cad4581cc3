import type { VideoPlayer } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';
import { normalize } from '../../kit/metrics';
import { useCueText, useCues } from '../subtitles/useCueText';

export type SubtitleOverlayProps = { player: VideoPlayer | null; subtitles_url: string };

export const SUBTITLE_TEST_ID = 'subtitle-cue';

/**
 * The cue that the video is at, on a dark box that keeps it readable over any frame (white on
 * 80 % black is above 10:1 even over white).
 */
export function SubtitleOverlay({ player, subtitles_url }: SubtitleOverlayProps) {
  const text = useCueText(player, useCues(subtitles_url));
  if (!text) return null;
  return (
    <View style={styles.band} pointerEvents="none">
      <View style={styles.box} testID={SUBTITLE_TEST_ID}>
        <EText fontSize={17} fontWeight="600" style={styles.text}>
          {text}
        </EText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '38%',
    alignItems: 'center',
    paddingHorizontal: normalize(24),
  },
  box: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  text: { color: '#ffffff', textAlign: 'center' },
});
