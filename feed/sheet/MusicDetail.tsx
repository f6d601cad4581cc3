import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';
import { normalize } from '../../kit/metrics';
import { Shadow } from '../../kit/Shadow';
import { MusicNote } from './MusicNote';

export type MusicDetailProps = { music_name: string };

function MusicDetailView({ music_name }: MusicDetailProps) {
  return (
    <View style={styles.row} testID="music">
      <Shadow>
        <MusicNote />
      </Shadow>
      <EText textAlign="left" enableShadow style={styles.name}>
        {music_name}
      </EText>
    </View>
  );
}

/** The music line of a sheet. */
export const MusicDetail = memo(MusicDetailView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: normalize(10) },
  name: { paddingRight: 20 },
});
