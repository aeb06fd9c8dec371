import { NoContentLabel } from '../../ui/NoContentLabel';

/** Under a deal block's heading when its list is empty (no retry: a pull reloads). */
export function NoDealsLabel() {
  return <NoContentLabel message="No Deals available" />;
}
