import { IonContent } from '@ionic/react';
import { AppPage } from '../core/ui/AppPage';
import { usePageController, usePageTag } from '../core/nav/pageController';
import { HomeController } from './HomeController';
import { HomeView } from './HomeView';

/** "/home": the home page on its own; its controller is apart from the home tab's. */
export function HomePage() {
  const tag = usePageTag();
  const controller = usePageController(HomeController, () => new HomeController(), tag);
  return (
    <AppPage testId="page-home">
      <IonContent>
        <HomeView controller={controller} testId="home-route" />
      </IonContent>
    </AppPage>
  );
}
