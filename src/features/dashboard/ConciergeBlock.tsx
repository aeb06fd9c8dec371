import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { useLargeText } from '../../ui/useFontScale';
import type { DashboardModel } from '../../models/dashboardModel';
import { callConcierge, textConcierge } from './dashboardLinks';
import { RoundIconButton } from './RoundIconButton';
import { SectionHeading } from './SectionHeading';

export interface ConciergeBlockProps {
  title: string;
  subtitle: string;
  /** The current record, whose phone setting the two buttons use. */
  data: DashboardModel | null;
}

/**
 * Help and support: the concierge's heading and line, and buttons to text or call. With large
 * text the buttons go under the texts, which then keep the whole width for their words.
 */
export function ConciergeBlock({ title, subtitle, data }: ConciergeBlockProps) {
  const stacked = useLargeText();
  return (
    <View style={[styles.help, stacked && styles.helpStacked]}>
      <View style={stacked ? styles.helpTextsStacked : styles.helpTexts}>
        <SectionHeading text={title} />
        <AppText text={subtitle} style={styles.helpSubtitle} textAlign="left" />
      </View>
      <View style={styles.buttons}>
        <RoundIconButton
          label="Send a text message"
          imagePath="assets/images/message.svg"
          onPress={() => textConcierge(data)}
        />
        <RoundIconButton
          label="Call"
          imagePath="assets/images/phone.svg"
          onPress={() => callConcierge(data)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 25,
    paddingHorizontal: 5,
    gap: 10,
  },
  helpStacked: { flexDirection: 'column', alignItems: 'stretch', gap: 16 },
  helpTexts: { flex: 1, gap: 2 },
  helpTextsStacked: { gap: 2 },
  buttons: { flexDirection: 'row', gap: 10 },
  helpSubtitle: textStyle('bodyLarge', { color: AppColors.mutedTeal }),
});
