import type { DealModel } from '../../models/dashboardModel';
import { DealHtml } from './DealHtml';

/** The list's 15 on each side and the box's 20 on each side. */
const HORIZONTAL_INSET = 2 * 15 + 2 * 20;

export interface DealOfTheDayCardProps {
  /** Without a deal the card renders empty. */
  deal: DealModel | null;
}

/** One deal of the day: its description as HTML (inside the block's box, which draws the rest). */
export function DealOfTheDayCard({ deal }: DealOfTheDayCardProps) {
  return <DealHtml html={deal?.description ?? ''} horizontalInset={HORIZONTAL_INSET} />;
}
