import { translate, textKey } from '../core/i18n/translate';
import type { MainTabProps } from '../core/nav/mainTab';
import { PlaceholderTab } from '../core/ui/PlaceholderPage';

export function TaskTab(_props: MainTabProps) {
  return <PlaceholderTab name="task" title={translate(textKey('Task'))} />;
}
