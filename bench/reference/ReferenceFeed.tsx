import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import { fetchClips, PAGE_SIZE, type Clip } from './posts';

/** A paging list of full-screen videos: every rendered row owns a player; the viewable one plays. */
export function ReferenceFeed() {
  const { height } = useWindowDimensions();
  const [clips, setClips] = useState<Clip[]>([]);
  const [active, setActive] = useState(0);
  const loading = useRef(false);
  const ended = useRef(false);
  const cursor = useRef<string | null>(null);

  const loadMore = useCallback(async () => {
    if (loading.current || ended.current) return;
    loading.current = true;
    try {
      const page = await fetchClips(cursor.current);
      if (page.length < PAGE_SIZE) ended.current = true;
      cursor.current = page[page.length - 1]?.id ?? cursor.current;
      setClips((previous) => [...previous, ...page]);
    } finally {
      loading.current = false;
    }
  }, []);

  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  // Stable for the list's lifetime, as the list requires.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const first = viewableItems[0];
      if (first?.index != null) setActive(first.index);
    },
    [],
  );

  const renderItem = useCallback<ListRenderItem<Clip>>(
    ({ item, index }) => (
      <ClipRow clip={item} index={index} active={index === active} height={height} />
    ),
    [active, height],
  );

  return (
    <FlatList
      data={clips}
      renderItem={renderItem}
      keyExtractor={(clip) => clip.id}
      getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
      pagingEnabled
      showsVerticalScrollIndicator={false}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={3}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={3}
      style={styles.list}
    />
  );
}

type ClipRowProps = { clip: Clip; index: number; active: boolean; height: number };

const ClipRow = memo(function ClipRow({ clip, index, active, height }: ClipRowProps) {
  const player = useVideoPlayer(clip.video, (created) => {
    created.loop = true;
    created.muted = true;
  });
  const [firstFrame, setFirstFrame] = useState(false);

  useEffect(() => {
    if (active) player.play();
    else player.pause();
  }, [active, player]);

  return (
    <View testID={`feed-row-${index}`} style={{ height }}>
      <View testID={`video-sheet-${index}`} style={styles.fill}>
        <VideoView
          player={player}
          style={styles.fill}
          contentFit="cover"
          nativeControls={false}
          onFirstFrameRender={() => setFirstFrame(true)}
        />
        {firstFrame ? null : (
          <Image source={{ uri: clip.poster }} style={styles.fill} contentFit="cover" />
        )}
      </View>
    </View>
  );
});

const VIEWABILITY = { itemVisiblePercentThreshold: 80 };

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#000' },
  fill: { ...StyleSheet.absoluteFill },
});
