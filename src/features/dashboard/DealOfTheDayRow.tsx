import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/theme/colors';
import type { DealModel } from '../../models/dashboardModel';
import type { BoxEdges } from './dashboardRows';
import { DealOfTheDayCard } from './DealOfTheDayCard';

export interface DealOfTheDayRowProps {
  deal: DealModel;
  edges: BoxEdges;
}

/**
 * One deal of the day in its slice of the block's box: the box is drawn across the rows, its
 * first row carrying the top corners and its last the bottom ones.
 */
export function DealOfTheDayRow({ deal, edges }: DealOfTheDayRowProps) {
  return (
    <View style={[styles.box, edges.first && styles.boxTop, edges.last && styles.boxBottom]}>
      <DealOfTheDayCard deal={deal} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.dealCard,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  boxTop: {
    marginTop: 18,
    paddingTop: 17,
    borderTopLeftRadius: 9,
    borderTopRightRadius: 9,
  },
  boxBottom: {
    paddingBottom: 17,
    marginBottom: 20,
    borderBottomLeftRadius: 9,
    borderBottomRightRadius: 9,
  },
});
