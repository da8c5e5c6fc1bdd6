import type { MainTabProps } from '../core/nav/mainTab';
import { RewardsView } from './RewardsPage';

/** The fourth main tab; the shell fires "RewardsInfoRefresh" when it is selected. */
export function RewardsTab(_props: MainTabProps) {
  return <RewardsView args={undefined} asTab />;
}
