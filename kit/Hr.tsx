import { StyleSheet, View } from 'react-native';

import { EText } from './EText';
import { normalize } from './metrics';
import { useAppTheme } from './theme';

export type HrProps = { title?: string };

/** A horizontal rule, optionally with a title over its middle. */
export function Hr({ title }: HrProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.rule}>
      <View style={[styles.line, { backgroundColor: colors.border }]} />
      {title ? (
        <View style={styles.titleRow} pointerEvents="none">
          <EText color={TITLE_COLOR} style={styles.title}>
            {title}
          </EText>
        </View>
      ) : null}
    </View>
  );
}

// 5.3:1 on white.
const TITLE_COLOR = '#6f6b6b';

const styles = StyleSheet.create({
  rule: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  line: { width: '100%', height: 2 },
  titleRow: {
    position: 'absolute',
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    top: -normalize(10),
  },
  title: { width: 50, backgroundColor: 'white' },
});
