/*
 * Renders a scrollable sample of the kit's components with just enough local state to try them
 * out. The picker, the tick box and the buttons report through callbacks into that state, which in
 * turn drives the age text, the "(ticked)" mark, the two dialogs and the loader cover. The state
 * lives only as long as the screen is mounted; nothing here stores it or passes it on.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Images, type ImageKey } from '../interstitials/Images';
import { ECheckbox, type ECheckboxHandle } from '../kit/ECheckbox';
import { EButton } from '../kit/EButton';
import { ErrorModal } from '../kit/ErrorModal';
import { EText } from '../kit/EText';
import { ETextInput } from '../kit/ETextInput';
import { Hr } from '../kit/Hr';
import { Loader } from '../kit/Loader';
import { OrvellaHeader } from '../kit/OrvellaHeader';
import { ScrollPicker } from '../kit/ScrollPicker';
import { Spacing } from '../kit/Spacing';
import { SuccessModal } from '../kit/SuccessModal';
import { SquareImage } from '../kit/containers/CachedImages';
import { FlexRow } from '../kit/containers/PresetViews';
import { StyledBox } from '../kit/containers/StyledBox';
import { useAppTheme } from '../kit/theme';

/**
 * Runs from 1 to 100: index 0 gives 1 and index 99 gives 100. Built once outside the component, so
 * the picker receives the same array on each render.
 */
const AGES = Array.from({ length: 100 }, (_, index) => index + 1);
/**
 * `Object.keys` is typed as plain strings, so the cast restores the key type needed to index
 * `Images`. A picture added there shows up in the gallery without a change here.
 */
const PICTURES = Object.keys(Images) as ImageKey[];

/** The kit at a glance, shown at the root until the app's screen tree lands. */
export function KitPreviewScreen() {
  const { colors } = useAppTheme();
  // The label is a separate text beside the box, so pressing it reaches the box through this
  // handle and flips its current value with an updater function.
  const checkbox = useRef<ECheckboxHandle>(null);
  // Starts at 1, so the text above the picker has an age to show before the picker first reports a
  // change.
  const [age, setAge] = useState(AGES[0]);
  // A copy for the "(ticked)" text, set only from the box's `onChecked`. Setting it directly would
  // change the text without moving the tick.
  const [agreed, setAgreed] = useState(false);
  // One value instead of two flags, so the success and error dialogs can't both be visible;
  // closing either returns it to 'none'.
  const [dialog, setDialog] = useState<'none' | 'success' | 'error'>('none');
  // Set by the "Show the loader" button and cleared when a touch on the cover ends. The cover is
  // mounted only while this is true, so it can't swallow touches at other times.
  const [busy, setBusy] = useState(false);

  // The dialogs and the loader cover sit outside the ScrollView: the cover then fills the whole
  // screen, header included, and does not scroll away. Coming last, it is drawn over its siblings.
  // The picker's 150-high wrapper shows three rows of 50 at a time. "Not ready yet" and "Busy"
  // have no `onPress`, as they only demonstrate a look.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <OrvellaHeader backButtonEnabled={false} />
      <ScrollView contentContainerStyle={styles.content} testID="kit-preview">
        <EText fontSize={28} fontWeight="700" color={colors.primary}>
          Hello from Orvella
        </EText>
        <Spacing marginTop={8} />
        <EText color={colors.onSurface}>Short videos, safety tips and fun questions.</EText>
        <Spacing marginTop={20} />
        <StyledBox backgroundColor={colors.registered} padding={20}>
          <EText color={colors.registeredText} fontWeight="600">
            Child&apos;s age: {age}
          </EText>
          <ScrollPicker
            dataSource={AGES}
            itemHeight={50}
            wrapperHeight={150}
            highlightWidth={150}
            onValueChange={setAge}
            testID="age-picker"
          />
        </StyledBox>
        <Spacing marginTop={20} />
        <FlexRow style={styles.centredRow}>
          <ECheckbox ref={checkbox} onChecked={setAgreed} accessibilityLabel="I have no children" />
          <EText
            color={colors.onSurface}
            onPress={() => checkbox.current?.setChecked((value) => !value)}
          >
            I have no children {agreed ? '(ticked)' : ''}
          </EText>
        </FlexRow>
        <Spacing marginTop={12} />
        <View style={styles.field}>
          <ETextInput label="Email" placeholder="parent@example.com" autoCapitalize="none" />
        </View>
        <Spacing marginTop={24} />
        <Hr title="OR" />
        <Spacing marginTop={24} />
        <EButton title="Show success" style={styles.button} onPress={() => setDialog('success')} />
        <Spacing marginTop={12} />
        <EButton
          title="Show error"
          backgroundColor={colors.accentBlue}
          style={styles.button}
          onPress={() => setDialog('error')}
        />
        <Spacing marginTop={12} />
        <EButton
          title="Not ready yet"
          backgroundColor={colors.disabledButton}
          titleColor={colors.disabledButtonText}
          style={styles.button}
        />
        <Spacing marginTop={12} />
        <EButton title="Busy" loading style={styles.button} />
        <Spacing marginTop={12} />
        <EButton
          title="Show the loader"
          backgroundColor={colors.purple}
          style={styles.button}
          onPress={() => setBusy(true)}
        />
        <Spacing marginTop={24} />
        <View style={[styles.gallery, { backgroundColor: colors.purple }]}>
          {PICTURES.map((key) => (
            <SquareImage key={key} source={Images[key]} width={64} accessibilityLabel={key} />
          ))}
        </View>
      </ScrollView>
      <SuccessModal
        visible={dialog === 'success'}
        title="All done!"
        autoHide
        onClose={() => setDialog('none')}
      />
      <ErrorModal
        visible={dialog === 'error'}
        error="Unexpected error."
        onClose={() => setDialog('none')}
      />
      {busy ? (
        <View style={StyleSheet.absoluteFill} onTouchEnd={() => setBusy(false)}>
          <Loader backgroundColor={colors.overlay} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `content` centres its children instead of stretching them, so the e-mail field and the buttons
 * need a width of their own. The gallery wraps its 64-wide pictures with gaps of 8: on a 360-wide
 * screen, the paddings leave 360 - 32 - 24 = 304, enough for four (280) but not five (352).
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  centredRow: { alignItems: 'center' },
  field: { width: '100%' },
  button: { width: '80%', marginLeft: 0, marginRight: 0 },
  gallery: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
  },
});
