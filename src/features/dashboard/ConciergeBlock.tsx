import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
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

/** Help and support: the concierge's heading and line, and buttons to text or call. */
export function ConciergeBlock({ title, subtitle, data }: ConciergeBlockProps) {
  return (
    <View style={styles.help}>
      <View style={styles.helpTexts}>
        <SectionHeading text={title} />
        <AppText text={subtitle} style={styles.helpSubtitle} textAlign="left" />
      </View>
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
  helpTexts: { flex: 1, gap: 2 },
  helpSubtitle: textStyle('bodyLarge', { color: AppColors.mutedTeal }),
});
