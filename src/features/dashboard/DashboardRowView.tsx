/*
 * Turns one row of the dashboard's list into its view. The row's kind picks the component, which
 * gets the row's own fields, while the current record goes just to the welcome band and the
 * concierge block. Around that, the outer component adds what depends on the row's place: a
 * divider above a row that opens a block, and the side margin.
 */
import { StyleSheet, View } from 'react-native';

import type { DashboardModel } from '../../models/dashboardModel';
import { ConciergeBlock } from './ConciergeBlock';
import { DashboardDivider } from './DashboardDivider';
import { opensBlock, type DashboardRow } from './dashboardRows';
import { DealOfTheDayHeading } from './DealOfTheDayHeading';
import { DealOfTheDayRow } from './DealOfTheDayRow';
import { ExclusiveDealRow } from './ExclusiveDealRow';
import { ExclusiveDealsHeading } from './ExclusiveDealsHeading';
import { LoadNoteRow } from './LoadNoteRow';
import { WelcomeBand } from './WelcomeBand';

export interface DashboardRowViewProps {
  row: DashboardRow;
  /** The current record, for the rows that read it rather than their own part of it. */
  data: DashboardModel | null;
  /** What "Retry" does. */
  onRetry: () => void;
}

/** One row of the dashboard's list; entries below the welcome band keep 15 from each side. */
export function DashboardRowView({ row, data, onRetry }: DashboardRowViewProps) {
  const content = <RowContent row={row} data={data} onRetry={onRetry} />;
  return (
    <View>
      {opensBlock(row) ? <DashboardDivider /> : null}
      {row.kind === 'welcome' ? content : <View style={styles.entry}>{content}</View>}
    </View>
  );
}

function RowContent({ row, data, onRetry }: DashboardRowViewProps) {
  // The switch narrows the union, so a field such as row.deal can be read just in the cases that
  // have it. A kind without a case here would return undefined.
  switch (row.kind) {
    case 'welcome':
      return <WelcomeBand data={data} />;
    case 'loadNote':
      // The handler is passed on when the row allows a retry; otherwise the note gets null in its
      // place.
      return (
        <LoadNoteRow
          title={row.title}
          message={row.message}
          updatedAt={row.updatedAt}
          onRetry={row.retry ? onRetry : null}
        />
      );
    case 'helpSupport':
      return <ConciergeBlock title={row.help.title} subtitle={row.help.subtitle} data={data} />;
    case 'exclusiveHeading':
      return <ExclusiveDealsHeading empty={row.empty} />;
    case 'exclusiveDeal':
      return <ExclusiveDealRow deal={row.deal} edges={row.edges} />;
    case 'dailyHeading':
      return <DealOfTheDayHeading empty={row.empty} />;
    case 'dailyDeal':
      return <DealOfTheDayRow deal={row.deal} edges={row.edges} />;
  }
}

const styles = StyleSheet.create({
  entry: { marginHorizontal: 15 },
});
