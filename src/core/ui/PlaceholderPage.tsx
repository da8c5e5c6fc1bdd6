import { observer } from 'mobx-react-lite';
import { translate } from '../i18n/translate';
import { PageScaffold } from './PageScaffold';
import { routeTitles, type RouteName } from '../nav/routes';

/** The frame of a route whose page comes with a later feature: its title and a back button. */
export const PlaceholderPage = observer(function PlaceholderPage({ route }: { route: RouteName }) {
  const key = routeTitles[route];
  return (
    <PageScaffold title={key === '' ? '' : translate(key)} testId={`page-${route.slice(1)}`}>
      <div data-testid="placeholder-page" />
    </PageScaffold>
  );
});

/** A main tab whose page comes with a later feature. */
export function PlaceholderTab({ name, title }: { name: string; title: string }) {
  return (
    <div data-testid={`tab-page-${name}`} style={{ padding: 16 }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#383838' }}>{title}</h2>
    </div>
  );
}
