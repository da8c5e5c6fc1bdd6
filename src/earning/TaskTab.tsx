/*
 * Shows the task center inside the main shell, under an app bar without a back button. The
 * controller comes from usePageController, keyed by its class and the page tag, and is handed to
 * the list, which gets its data through it alone.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import type { MainTabProps } from '../core/nav/mainTab';
import { usePageController, usePageTag } from '../core/nav/pageController';
import { PageAppBar } from '../core/ui/PageScaffold';
import { TaskCenterController } from './tasks/TaskCenterController';
import { TaskCenterList } from './tasks/TaskCenterList';

/** The task center as the second tab of the main shell. */
export const TaskTab = observer(function TaskTab(_props: MainTabProps) {
  const tag = usePageTag();
  const controller = usePageController(TaskCenterController, () => new TaskCenterController(), tag);
  return (
    <div data-testid="tab-page-task" style={{ minHeight: '100%', background: '#F3F1F1' }}>
      <PageAppBar title={translate('Task Center')} hideBack />
      <TaskCenterList controller={controller} />
    </div>
  );
});
