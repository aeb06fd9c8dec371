import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { RaisedButton } from '../../ui/RaisedButton';
import { updatedText } from '../../lib/updatedText';

export interface LoadNoteRowProps {
  /** What went wrong, as the server or the app puts it; empty for nothing to say. */
  title: string;
  message: string;
  /** When the deals shown were received; null when none are shown. */
  updatedAt: number | null;
  /** With it, a "Retry" button runs it. */
  onRetry: (() => void) | null;
}

/**
 * Why the deals shown are not fresh, their age, and "Retry" after a failed load: the dashboard's
 * own loads say so here, never in a dialog.
 */
export function LoadNoteRow({ title, message, updatedAt, onRetry }: LoadNoteRowProps) {
  const age = updatedAt === null ? null : updatedText(updatedAt);
  return (
    <View style={styles.note} role="status" accessibilityLiveRegion="polite">
      {title !== '' ? <AppText text={title} style={styles.title} textAlign="center" /> : null}
      {message !== '' ? <AppText text={message} style={styles.message} textAlign="center" /> : null}
      <View style={styles.row}>
        {age !== null ? <AppText text={age} style={styles.age} textAlign="center" /> : null}
        {onRetry ? <RaisedButton label="Retry" onPress={onRetry} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingVertical: 12, gap: 4 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  title: textStyle('bodyLarge', { weight: 600 }),
  message: textStyle('bodyMedium'),
  age: textStyle('bodyMedium', { color: AppColors.mutedTeal }),
});
