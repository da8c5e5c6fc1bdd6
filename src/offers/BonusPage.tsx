import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import { PageScaffold } from '../core/ui/PageScaffold';
import { BonusBody, BonusCoinChip, useBonusController } from './BonusView';

/** The bonus page as the route "/bonus"; opened alone (a link, a notice), its back leads home. */
export const BonusPage = observer(function BonusPage() {
  const controller = useBonusController();
  return (
    <PageScaffold
      title={translate('Bonus')}
      background="#F8F8F8"
      actions={<BonusCoinChip />}
      testId="page-bonus"
    >
      <BonusBody controller={controller} />
    </PageScaffold>
  );
});
