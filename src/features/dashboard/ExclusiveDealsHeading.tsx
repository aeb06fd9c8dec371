import { StyleSheet, View } from 'react-native';

import { NoDealsLabel } from './NoDealsLabel';
import { SectionHeading } from './SectionHeading';

/** The exclusive deals' heading; with no deals it also closes the block. */
export function ExclusiveDealsHeading({ empty }: { empty: boolean }) {
  return (
    <View style={[styles.heading, empty && styles.end]}>
      <SectionHeading text="Exclusive deals, just for you" />
      {empty ? <NoDealsLabel /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // 5 in from the entry's edge, where the other blocks' headings start.
  heading: { paddingTop: 25, paddingHorizontal: 5, alignItems: 'stretch' },
  end: { paddingBottom: 25 },
});
