import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../interstitials/Images';
import { EText } from '../../kit/EText';
import { normalize } from '../../kit/metrics';
import { Shadow } from '../../kit/Shadow';
import { UserAvatar } from './UserAvatar';

export type UserContainerProps = {
  user_username: string;
  user_thumbnail_url?: string;
  enableShadow?: boolean;
};

function UserContainerView({
  user_username,
  user_thumbnail_url,
  enableShadow,
}: UserContainerProps) {
  const avatar = user_thumbnail_url ? { uri: user_thumbnail_url } : Images.default_user;
  return (
    <View style={styles.row}>
      <Shadow>
        <UserAvatar source={avatar} testID="user-thumbnail" />
      </Shadow>
      <EText fontWeight="700" enableShadow={enableShadow}>{`@${user_username}`}</EText>
    </View>
  );
}

/** The author's avatar and name. */
export const UserContainer = memo(UserContainerView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: normalize(10) },
});
