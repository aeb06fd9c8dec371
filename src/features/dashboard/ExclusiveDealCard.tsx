import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import type { DealModel } from '../../models/dashboardModel';
import { DealHtml } from './DealHtml';

/** The list's 15 on each side and the card's 25 on each side. */
const HORIZONTAL_INSET = 2 * 15 + 2 * 25;

/** One exclusive deal: a translucent white card holding its description as HTML. */
export function ExclusiveDealCard({ deal }: { deal: DealModel }) {
  return (
    <View style={styles.card}>
      <DealHtml html={deal.description} horizontalInset={HORIZONTAL_INSET} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 70,
    justifyContent: 'center',
    backgroundColor: AppColors.dealCard,
    borderRadius: 9,
    paddingHorizontal: 25,
    paddingVertical: 12,
  },
});
