/*
 * Shows the home view as a main tab, requesting its controller without a tag and passing on the
 * callback that opens the drawer.
 */
import type { MainTabProps } from '../core/nav/mainTab';
import { usePageController } from '../core/nav/pageController';
import { HomeController } from './HomeController';
import { HomeView } from './HomeView';

export function HomeTab({ openDrawer }: MainTabProps) {
  const controller = usePageController(HomeController, () => new HomeController());
  return <HomeView controller={controller} openDrawer={openDrawer} testId="tab-page-home" />;
}
