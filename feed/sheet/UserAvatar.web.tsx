import { Image, StyleSheet } from 'react-native';

import { normalize } from '../../kit/metrics';
import type { UserAvatarProps } from './UserAvatar';

/**
 * The author's round picture as a plain image: the browser caches it, the image library's
 * cache does nothing more on the web. Same frame as on phones.
 */
export function UserAvatar({ source, testID }: UserAvatarProps) {
  return <Image source={source} resizeMode="cover" style={styles.avatar} testID={testID} />;
}

const styles = StyleSheet.create({
  avatar: { width: normalize(26), height: normalize(26), borderRadius: 15 },
});
