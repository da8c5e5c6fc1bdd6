/*
 * Frames the address that the page's controller works out when it is initialised. Without an
 * address, the page is its title bar over an empty body.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../core/nav/pageController';
import { PageScaffold } from '../core/ui/PageScaffold';
import { MyChipsController } from './MyChipsController';

/** "/my_chips": the provider's wall for the app's ad unit, in a sandboxed frame. */
export const MyChipsPage = observer(function MyChipsPage() {
  const controller = usePageController(MyChipsController, () => new MyChipsController());
  const url = controller.wallAddress;
  // The sandbox permissions leave out top navigation, so the wall may open popups but cannot
  // replace the app's own page.
  return (
    <PageScaffold title="MyChips" testId="page-my_chips" bodyPadding={0}>
      {url !== undefined && (
        <iframe
          title="MyChips"
          data-testid="my-chips-wall"
          src={url}
          sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
          referrerPolicy="no-referrer"
          style={{ display: 'block', width: '100%', height: 'calc(100vh - 44px)', border: 'none' }}
        />
      )}
    </PageScaffold>
  );
});
