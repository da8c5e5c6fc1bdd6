/*
 * Draws the bonus content inside the main shell. The tab gets a controller through the shared
 * hook, shows a bar without a back button and passes the controller down to the body, which
 * observes it.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import type { MainTabProps } from '../core/nav/mainTab';
import { PageAppBar } from '../core/ui/PageScaffold';
import { BonusBody, BonusCoinChip, useBonusController } from './BonusView';

/** The bonus page as the main shell's third tab. */
export const BonusTab = observer(function BonusTab(_props: MainTabProps) {
  const controller = useBonusController();
  return (
    <div data-testid="tab-page-bonus" style={{ minHeight: '100%', background: '#F8F8F8' }}>
      <PageAppBar title={translate('Bonus')} hideBack actions={<BonusCoinChip />} />
      <BonusBody controller={controller} />
    </div>
  );
});
