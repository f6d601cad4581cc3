import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { EText } from '../../kit/EText';

export type TagsListProps = { tags: readonly string[] };

/** "#" and the tag in lower case with its spaces removed. */
export function hashtag(tag: string): string {
  return `#${tag.toLowerCase().replace(/ /g, '')}`;
}

function TagsListView({ tags }: TagsListProps) {
  return (
    <View style={styles.row} testID="tags">
      {tags.map((tag, position) => (
        <EText key={`${position}-${tag}`} fontWeight="700" enableShadow>
          {hashtag(tag)}
        </EText>
      ))}
    </View>
  );
}

/** The post's hashtags, in their order, wrapping onto further lines. */
export const TagsList = memo(TagsListView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
});
