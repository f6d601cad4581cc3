import { Image, type ImageSource } from 'expo-image';
import { VideoView, type VideoPlayer } from 'expo-video';
import { useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { ScreenMetrics } from '../metrics';

export type VideoContentProps = ViewProps & {
  player: VideoPlayer | null;
  posterSource?: ImageSource | string | null;
  onFirstFrameRender?: () => void;
};

/**
 * A video surface filling its parent; the poster covers it until the first frame is drawn.
 * Give it a new `key` when the video changes.
 */
export function VideoContent({
  player,
  posterSource,
  onFirstFrameRender,
  style,
  ...viewProps
}: VideoContentProps) {
  // A video view is black before its first frame: the poster stays on top until then.
  const [firstFrameShown, setFirstFrameShown] = useState(false);

  return (
    <View {...viewProps} style={[styles.surface, style]}>
      <VideoView
        player={player}
        style={styles.video}
        contentFit={FIT}
        nativeControls={false}
        onFirstFrameRender={() => {
          setFirstFrameShown(true);
          onFirstFrameRender?.();
        }}
      />
      {posterSource && !firstFrameShown ? (
        <Image
          source={posterSource}
          style={StyleSheet.absoluteFill}
          contentFit={FIT}
          accessibilityLabel=""
        />
      ) : null}
    </View>
  );
}

// A phone fills its screen; a wide window's column shows the whole video, the sides dark.
const FIT = ScreenMetrics.IS_WIDE ? 'contain' : 'cover';

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, zIndex: 2 },
  // Sized, not only pinned: a browser keeps a pinned <video> at its own size.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
