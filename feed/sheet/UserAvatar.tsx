import type { ImageSourcePropType } from 'react-native';

import { UserThumbnail } from '../../kit/containers/CachedImages';

export type UserAvatarProps = { source: ImageSourcePropType | { uri: string }; testID?: string };

/** The author's round picture, through the image cache. */
export function UserAvatar({ source, testID }: UserAvatarProps) {
  return <UserThumbnail source={source} testID={testID} />;
}
