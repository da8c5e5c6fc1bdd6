import { translate, textKey } from '../core/i18n/translate';
import type { MainTabProps } from '../core/nav/mainTab';
import { PlaceholderTab } from '../core/ui/PlaceholderPage';

export function BonusTab(_props: MainTabProps) {
  return <PlaceholderTab name="bonus" title={translate(textKey('Bonus'))} />;
}
