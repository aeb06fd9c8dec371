import { StyleSheet } from 'react-native';

import { textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';

/** A block's heading: display large, bold, at the start. */
export function SectionHeading({ text }: { text: string }) {
  return <AppText text={text} style={styles.heading} textAlign="left" role="heading" />;
}

const styles = StyleSheet.create({
  heading: textStyle('displayLarge', { weight: 700 }),
});
