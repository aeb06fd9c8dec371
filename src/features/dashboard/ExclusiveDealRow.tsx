import { StyleSheet, View } from 'react-native';

import type { DealModel } from '../../models/dashboardModel';
import type { BoxEdges } from './dashboardRows';
import { ExclusiveDealCard } from './ExclusiveDealCard';

export interface ExclusiveDealRowProps {
  deal: DealModel;
  edges: BoxEdges;
}

/** One exclusive deal's card with the space above it; the last one also closes the block. */
export function ExclusiveDealRow({ deal, edges }: ExclusiveDealRowProps) {
  return (
    <View style={[edges.first ? styles.first : styles.next, edges.last && styles.end]}>
      <ExclusiveDealCard deal={deal} />
    </View>
  );
}

const styles = StyleSheet.create({
  first: { paddingTop: 13 },
  next: { paddingTop: 10 },
  end: { paddingBottom: 25 },
});
