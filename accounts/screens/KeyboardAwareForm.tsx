import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type KeyboardAwareFormProps = {
  children?: ReactNode;
  /** Extra distance kept between the fields and the keyboard. */
  keyboardOffset?: number;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// Android resizes the window for the keyboard by itself; iOS needs the padding.
const AVOID_BEHAVIOR = Platform.OS === 'ios' ? 'padding' : undefined;
// A browser blurs the focused field by itself on a click elsewhere; a press handler there would
// also see clicks on the field and blur it at once.
const DISMISSES_ON_TAP = Platform.OS !== 'web';

/** A form body that moves its fields out of the keyboard's way; a tap outside them closes it. */
export function KeyboardAwareForm({
  children,
  keyboardOffset = 0,
  contentStyle,
  testID,
}: KeyboardAwareFormProps) {
  return (
    <KeyboardAvoidingView
      behavior={AVOID_BEHAVIOR}
      keyboardVerticalOffset={keyboardOffset}
      style={styles.fill}
    >
      <ScrollView
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {DISMISSES_ON_TAP ? (
          <Pressable
            accessible={false}
            onPress={Keyboard.dismiss}
            style={[styles.content, contentStyle]}
            testID={testID}
          >
            {children}
          </Pressable>
        ) : (
          <View style={[styles.content, contentStyle]} testID={testID}>
            {children}
          </View>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
});
