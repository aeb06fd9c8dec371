import { StyleSheet, View } from 'react-native';

import { TextStyleDecoration, textStyle } from '../../ui/theme/textStyles';
import { AppText } from '../../ui/AppText';
import { weekdayMonthDay } from '../../lib/dateNames';
import { NoDealsLabel } from './NoDealsLabel';

/** "Deal of the Day" and today's date; with no deals it also closes the block. */
export function DealOfTheDayHeading({ empty }: { empty: boolean }) {
  return (
    <View style={[styles.heading, empty && styles.end]}>
      <AppText text="Deal of the Day" style={styles.title} textAlign="left" role="heading" />
      <AppText
        // Read from the clock each time the block is built.
        text={weekdayMonthDay(new Date())}
        style={styles.date}
        textAlign="left"
      />
      {empty ? <NoDealsLabel /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: 20 },
  end: { paddingBottom: 20 },
  title: { ...textStyle('headlineMedium', { weight: 700 }), marginLeft: 5 },
  date: { ...TextStyleDecoration.lightTheme.bodyMedium, marginLeft: 5 },
});
