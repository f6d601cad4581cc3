import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { hitSlop } from '../../base/settings';
import { BaseSafeAreaView } from '../../kit/containers/BaseSafeAreaView';
import { BaseScrollView } from '../../kit/containers/BaseScrollView';
import { ECheckbox, type ECheckboxHandle } from '../../kit/ECheckbox';
import { ErrorModal } from '../../kit/ErrorModal';
import { EText } from '../../kit/EText';
import { Loader } from '../../kit/Loader';
import { normalize } from '../../kit/metrics';
import { OrvellaHeader } from '../../kit/OrvellaHeader';
import { ScrollPicker, type ScrollPickerHandle } from '../../kit/ScrollPicker';
import { useAppTheme } from '../../kit/theme';
import { UNEXPECTED_ERROR } from '../operations/messages';
import { AGE_PLACEHOLDER, generateAgeOptions } from '../operations/ageOptions';
import { useAccountOperations } from '../operations/useAccountOperations';
import { useAuthContext } from '../session/AuthProvider';
import { lacksAgeAnswer } from '../session/verification';
import { ByContinuing } from './ByContinuing';
import { FormButton } from './FormButton';
import { ScreenTitle } from './ScreenTitle';

const BODY_PADDING = normalize(20);
const NO_KIDS =
  "No kids. I'm an adult who's interested in posting content as a business or influencer.";

/** The answer is complete once an age is chosen or the adult declares no children. */
function isAgeAnswerComplete(age: string, noKids: boolean): boolean {
  return age !== AGE_PLACEHOLDER || noKids;
}

/** Asks for the age of the child the account is for, or for the adult's "no kids". */
export function ChildsAgeScreen({ navigation, route }: MainStackScreenProps<'ChildsAge'>) {
  const fromSignIn = route.params?.fromSignIn === true;
  const { colors } = useAppTheme();
  const { user, userData } = useAuthContext();
  const { answerAge } = useAccountOperations();
  const [ageOptions] = useState(generateAgeOptions);
  const [age, setAge] = useState(AGE_PLACEHOLDER);
  const ageRef = useRef(age);
  useEffect(() => {
    ageRef.current = age;
  });
  const [selectedIndex, setSelectedIndex] = useState(0);
  const noKidsBox = useRef<ECheckboxHandle>(null);
  // Mirrors the box, so that each change redraws the screen and the button follows it.
  const [noKids, setNoKids] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const picker = useRef<ScrollPickerHandle<string>>(null);
  const complete = isAgeAnswerComplete(age, noKids);

  const handleContinue = async () => {
    // The row in the band counts, even when the scroll that put it there ended a moment ago.
    const age = picker.current?.valueInBand() ?? ageRef.current;
    if (!isAgeAnswerComplete(age, noKids) || running.current) return;
    const is_minor = !(noKidsBox.current?.checked ?? noKids);
    running.current = true;
    try {
      if (!fromSignIn) {
        navigation.navigate('CreateAccount', { age, is_minor }, { pop: true });
        return;
      }
      setBusy(true);
      const record = await answerAge(user?.uid, age, is_minor);
      setBusy(false);
      // A route already in the stack is returned to; another one is opened on top.
      navigation.navigate(record.parent_verified ? 'Welcome' : 'EmailConfirmation', undefined, {
        pop: true,
      });
    } catch {
      setBusy(false);
      setError(UNEXPECTED_ERROR);
    } finally {
      running.current = false;
    }
  };

  // An account that signed in without an age is finished here or not at all: no back, no
  // hardware back button, no other screen takes it off the stack until the answer is recorded.
  const unanswered = fromSignIn && lacksAgeAnswer(userData);
  useEffect(() => {
    if (!unanswered) return undefined;
    return navigation.addListener('beforeRemove', (event) => event.preventDefault());
  }, [navigation, unanswered]);

  const activeRow: TextStyle = selectedIndex === 0 ? styles.row : styles.chosenRow;

  return (
    <BaseSafeAreaView style={{ backgroundColor: colors.background }}>
      <OrvellaHeader backButtonEnabled={!fromSignIn} />
      <BaseScrollView padding={BODY_PADDING} paddingLeft={BODY_PADDING} paddingRight={BODY_PADDING}>
        <ScreenTitle>How old is your child?</ScreenTitle>
        <ScrollPicker
          ref={picker}
          accessibilityLabel="How old is your child?"
          dataSource={ageOptions}
          selectedIndex={selectedIndex}
          onValueChange={(item, index) => {
            setAge(item);
            setSelectedIndex(index);
          }}
          wrapperWidth={150}
          wrapperHeight={150}
          itemHeight={50}
          highlightColor="#d8d8d8"
          highlightBorderWidth={2}
          itemTextStyle={styles.row}
          activeItemTextStyle={activeRow}
          testID="age-picker"
        />
        <View style={styles.noKidsRow}>
          <ECheckbox
            ref={noKidsBox}
            onChecked={setNoKids}
            accessibilityLabel="No kids"
            testID="no-kids-box"
          />
          <Pressable
            hitSlop={hitSlop}
            onPress={() => noKidsBox.current?.setChecked((ticked) => !ticked)}
            style={styles.noKidsText}
          >
            <EText color={colors.onSurface} textAlign="left">
              {NO_KIDS}
            </EText>
          </Pressable>
        </View>
        <FormButton
          title="Continue"
          complete={complete}
          onPress={handleContinue}
          testID="childs-age-continue"
        />
        <ByContinuing />
      </BaseScrollView>
      <ErrorModal
        visible={error !== null}
        error={error ?? undefined}
        onClose={() => setError(null)}
      />
      {busy ? <Loader backgroundColor={colors.overlay} /> : null}
    </BaseSafeAreaView>
  );
}

const styles = StyleSheet.create({
  row: { fontSize: 18, opacity: 0.3 },
  chosenRow: { fontSize: 18, fontWeight: '700' },
  noKidsRow: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  noKidsText: { flex: 1, marginLeft: normalize(8) },
});
