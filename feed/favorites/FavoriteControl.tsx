import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type AccessibilityProps,
} from 'react-native';

import type { Post, UserRecord } from '../../app/records';
import { hitSlop } from '../../base/settings';
import { Tracker } from '../../app/tracking/Tracker';
import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import { useAuthContext } from '../../accounts/session/AuthProvider';
import { useUserData } from '../../accounts/session/useUserData';
import { EText } from '../../kit/EText';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { Shadow } from '../../kit/Shadow';
import { toggleButtonProps } from '../../kit/toggleButton';
import { useAppServices } from '../../app/services/AppServices';
import { showAlert } from '../../platform/alert/showAlert';
import { numberToAbbreviation } from '../sheet/numberToAbbreviation';
import { FAVORITE_FAILED_MESSAGE, WHOOPS } from './favoriteTexts';
import { Heart } from './Heart';
import { HeartAnimation } from './HeartAnimation';

/** What the video sheet may ask of its favourite control. */
export type FavoriteControlHandle = {
  /** The same toggle as a press on the heart. */
  doubleTap(): void;
};

export type FavoriteControlProps = {
  post: Post;
  ref?: Ref<FavoriteControlHandle>;
};

const NO_OFFSET = { width: 0, height: 0 };

/**
 * The heart is a toggle named "Favorite" with its count: on the web a pressed button whose name
 * holds the count it shows, on phones a toggle with the count as its value.
 */
function heartAccessibility(pressed: boolean, busy: boolean, count: string): AccessibilityProps {
  if (Platform.OS === 'web') {
    return {
      ...toggleButtonProps(`Favorite ${count}`, pressed),
      'aria-busy': busy,
    } as AccessibilityProps;
  }
  return {
    accessibilityRole: 'togglebutton',
    accessibilityLabel: 'Favorite',
    accessibilityState: { checked: pressed, busy },
    accessibilityValue: { text: count },
  };
}

const listsPost = (record: UserRecord | null, id: string): boolean =>
  Array.isArray(record?.favorited) && record.favorited.includes(id);

const countOf = (favorites: unknown): number =>
  typeof favorites === 'number' && Number.isFinite(favorites) ? favorites : 0;

/** The heart of the video sheet with the post's favourite count under it. */
export function FavoriteControl({ post, ref }: FavoriteControlProps) {
  const { id } = post;
  const favorites = countOf(post.favorites);
  const { records } = useAppServices();
  const { user } = useAuthContext();
  const { userData, loading } = useUserData(user?.uid ?? '');

  const [favourited, setFavourited] = useState(() => listsPost(userData, id));
  const [count, setCount] = useState(favorites);
  const [busy, setBusy] = useState(false);
  // Presses that arrive before the next render must see the save already under way.
  const saving = useRef(false);

  // Every report of the record, and every new count of the post, is taken in as it arrives.
  const [followed, setFollowed] = useState({ userData, id, favorites });
  if (followed.userData !== userData || followed.id !== id) {
    setFavourited(listsPost(userData, id));
  }
  if (followed.favorites !== favorites) setCount(favorites);
  if (followed.userData !== userData || followed.id !== id || followed.favorites !== favorites) {
    setFollowed({ userData, id, favorites });
  }

  const toggle = useCallback(async () => {
    if (saving.current || loading) return;
    saving.current = true;
    setBusy(true);
    const target = !favourited;
    const step = target ? 1 : -1;
    if (target) Tracker.track(TrackerEvent.video_liked, { video_id: id });
    setCount((shown) => shown + step);
    try {
      await records.saveFavoritedVideo(target, id);
      setFavourited(target);
    } catch {
      setCount((shown) => shown - step);
      showAlert(WHOOPS, FAVORITE_FAILED_MESSAGE);
    } finally {
      saving.current = false;
      setBusy(false);
    }
  }, [favourited, loading, id, records]);

  useImperativeHandle(ref, () => ({ doubleTap: () => void toggle() }), [toggle]);

  return (
    <TouchableOpacity
      {...heartAccessibility(favourited, busy, numberToAbbreviation(count))}
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      hitSlop={hitSlop}
      onPress={() => void toggle()}
      style={styles.box}
    >
      <View style={styles.heart}>
        {favourited ? (
          <HeartAnimation />
        ) : (
          <Shadow shadowOpacity={0.25} shadowRadius={normalize(4)} shadowOffset={NO_OFFSET}>
            <Heart isHearted={false} />
          </Shadow>
        )}
      </View>
      <EText
        numberOfLines={1}
        enableShadow
        shadowOpacity={0.5}
        textShadowRadius={normalize(8)}
        style={styles.count}
      >
        {numberToAbbreviation(count)}
      </EText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    width: normalize(80),
    // Grows when a large text size makes the count taller.
    minHeight: normalize(80),
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heart: { marginTop: normalize(10) },
  count: { marginBottom: normalize(5) },
});
