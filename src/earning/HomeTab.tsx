import { translate, textKey } from '../core/i18n/translate';
import type { MainTabProps } from '../core/nav/mainTab';
import { DrawerOpenButton } from '../core/ui/DrawerOpenButton';
import { PlaceholderTab } from '../core/ui/PlaceholderPage';

export function HomeTab({ openDrawer }: MainTabProps) {
  return (
    <div>
      <div style={{ padding: '8px 8px 0' }}>
        <DrawerOpenButton onTap={openDrawer} />
      </div>
      <PlaceholderTab name="home" title={translate(textKey('Home'))} />
    </div>
  );
}
