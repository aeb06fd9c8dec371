import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { RaisedButton } from '../../ui/RaisedButton';
import { updatedText } from '../../lib/updatedText';

export interface LoadNoteRowProps {
  /** When the deals shown were received; null when none are shown. */
  updatedAt: number | null;
  /** With it, a "Retry" button runs it. */
  onRetry: (() => void) | null;
}

/** The age of the deals shown in place of fresh ones, and "Retry" after a failed load. */
export function LoadNoteRow({ updatedAt, onRetry }: LoadNoteRowProps) {
  const age = updatedAt === null ? null : updatedText(updatedAt);
  return (
    <View style={styles.row}>
      {age !== null ? <AppText text={age} style={styles.age} textAlign="center" /> : null}
      {onRetry ? <RaisedButton label="Retry" onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  age: textStyle('bodyMedium', { color: AppColors.mutedTeal }),
});
