import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';
import { Shadow } from '../../kit/Shadow';
import { Spacing } from '../../kit/Spacing';
import { MusicNote } from './MusicNote';

export type MusicDetailProps = { music_name: string };

function MusicDetailView({ music_name }: MusicDetailProps) {
  return (
    <View style={styles.row} testID="music">
      <Shadow>
        <MusicNote />
      </Shadow>
      <Spacing marginLeft={10} />
      <EText textAlign="left" enableShadow style={styles.name}>
        {music_name}
      </EText>
    </View>
  );
}

/** The music line of a sheet. */
export const MusicDetail = memo(MusicDetailView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  name: { paddingRight: 20 },
});
