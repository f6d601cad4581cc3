import { StyleSheet, TouchableOpacity } from 'react-native';

import { hitSlop } from '../../base/settings';
import { Tracker } from '../../app/tracking/Tracker';
import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import { EText } from '../../kit/EText';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { Shadow } from '../../kit/Shadow';
import { openShareSheet } from './openShareSheet';
import { ShareContent } from './ShareContent';
import { shareLinkFor } from './shareLink';
import { LINK_COPIED_MESSAGE, LINK_COPIED_TITLE, SHARE_FAILED_MESSAGE, WHOOPS } from './shareTexts';
import { askParent } from '../../parents/gate/gateQueue';
import { showAlert } from '../../platform/alert/showAlert';

export type ShareControlProps = {
  /** The post's document identifier. */
  id: string;
  /** The post's caption, the title of the share. */
  description?: string;
};

const NO_OFFSET = { width: 0, height: 0 };

/** The share arrow of the video sheet: opens the share sheet with the video's link. */
export function ShareControl({ id, description }: ShareControlProps) {
  const share = async () => {
    if (!(await askParent())) return;
    Tracker.track(TrackerEvent.videoShared, { video_id: id });
    try {
      const outcome = await openShareSheet({
        title: description || undefined,
        url: shareLinkFor(id),
      });
      if (outcome === 'copied') showAlert(LINK_COPIED_TITLE, LINK_COPIED_MESSAGE);
    } catch {
      showAlert(WHOOPS, SHARE_FAILED_MESSAGE);
    }
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Share"
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      hitSlop={hitSlop}
      onPress={() => void share()}
      style={styles.column}
    >
      <Shadow shadowOpacity={0.25} shadowRadius={normalize(4)} shadowOffset={NO_OFFSET}>
        <ShareContent />
      </Shadow>
      <EText
        fontSize={13}
        fontWeight="600"
        numberOfLines={1}
        enableShadow
        shadowOpacity={0.5}
        textShadowRadius={normalize(8)}
        style={styles.label}
      >
        Share
      </EText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  label: { marginTop: normalize(8) },
});
