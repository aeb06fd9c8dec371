/**
 * The dashboard page as a flat list of rows, so one virtualized list renders only what is on
 * screen. A block with cards becomes a heading row plus one row per card; the rows carry where
 * they sit in their block so the block's box can be drawn across them.
 */
import { HelpSupportModel, type DashboardModel, type DealModel } from '../../models/dashboardModel';

/** Where a card row sits in its block's box: its first row has the top, its last the bottom. */
export interface BoxEdges {
  first: boolean;
  last: boolean;
}

/**
 * Under the welcome band when the deals shown are not fresh: what went wrong (the server's own
 * words where it sent them), their age, and "Retry" after a failure.
 */
export interface LoadNote {
  updatedAt: number | null;
  retry: boolean;
  /** Empty when there is nothing to say beyond the age (offline, with the bar shown). */
  title: string;
  message: string;
}

export type DashboardRow =
  | { kind: 'welcome'; key: string }
  | ({ kind: 'loadNote'; key: string } & LoadNote)
  | { kind: 'helpSupport'; key: string; help: HelpSupportModel }
  | { kind: 'exclusiveHeading'; key: string; empty: boolean }
  | { kind: 'exclusiveDeal'; key: string; deal: DealModel; edges: BoxEdges }
  | { kind: 'dailyHeading'; key: string; empty: boolean }
  | { kind: 'dailyDeal'; key: string; deal: DealModel; edges: BoxEdges };

function dealRows<K extends 'exclusiveDeal' | 'dailyDeal'>(
  kind: K,
  deals: DealModel[],
): Extract<DashboardRow, { kind: K }>[] {
  return deals.map(
    (deal, index) =>
      ({
        kind,
        // Position first: ids may be missing or repeated, positions are unique.
        key: `${kind}:${index}:${deal.id ?? ''}`,
        deal,
        edges: { first: index === 0, last: index === deals.length - 1 },
      }) as Extract<DashboardRow, { kind: K }>,
  );
}

/**
 * The rows of the page: the welcome block, the note on stale deals when there is one, then one
 * block per dashboard item in order.
 */
export function buildDashboardRows(
  data: DashboardModel | null,
  note: LoadNote | null = null,
): DashboardRow[] {
  const rows: DashboardRow[] = [{ kind: 'welcome', key: 'welcome' }];
  if (note && (note.retry || note.updatedAt !== null)) {
    rows.push({ kind: 'loadNote', key: 'loadNote', ...note });
  }
  if (!data) return rows;
  data.getDashboardItems().forEach((item, position) => {
    if (item instanceof HelpSupportModel) {
      rows.push({ kind: 'helpSupport', key: 'helpSupport', help: item });
    } else if (position === 1) {
      rows.push({ kind: 'exclusiveHeading', key: 'exclusiveHeading', empty: item.length === 0 });
      rows.push(...dealRows('exclusiveDeal', item));
    } else {
      rows.push({ kind: 'dailyHeading', key: 'dailyHeading', empty: item.length === 0 });
      rows.push(...dealRows('dailyDeal', item));
    }
  });
  return rows;
}

/** The deal blocks' headings open a new entry of the list, under a divider line. */
export function opensBlock(row: DashboardRow): boolean {
  return row.kind === 'exclusiveHeading' || row.kind === 'dailyHeading';
}
