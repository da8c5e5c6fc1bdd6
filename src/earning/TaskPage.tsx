import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import { usePageController, usePageTag } from '../core/nav/pageController';
import { PageScaffold } from '../core/ui/PageScaffold';
import { TaskCenterController } from './tasks/TaskCenterController';
import { TaskCenterList } from './tasks/TaskCenterList';

/** The task center as the route "/task"; unlike the tab, it has a way back. */
export const TaskPage = observer(function TaskPage() {
  const tag = usePageTag();
  const controller = usePageController(TaskCenterController, () => new TaskCenterController(), tag);
  return (
    <PageScaffold title={translate('Task Center')} testId="page-task">
      <TaskCenterList controller={controller} />
    </PageScaffold>
  );
});
