/*
 * Draws the goal field and its Save action for one page controller. Typed text passes through
 * setGoalText, which drops non-digits before storing it, so the controlled input shows the
 * filtered text. Save either stores the goal and goes back, or shows a toast and stays when the
 * number is out of range.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import { usePageController } from '../core/nav/pageController';
import { PageScaffold } from '../core/ui/PageScaffold';
import { DailyGoalController } from './DailyGoalController';
import './home.css';

/** "/daily_goal": the steps a day the home progress is measured against. */
export const DailyGoalPage = observer(function DailyGoalPage() {
  // The current goal is only the placeholder, so saving an untouched field goes back and changes
  // nothing.
  const controller = usePageController(DailyGoalController, () => new DailyGoalController());
  return (
    <PageScaffold
      title={translate('Daily Goal')}
      testId="page-daily_goal"
      bodyPadding="12px"
      actions={
        <button
          type="button"
          className="tk-goal-save"
          data-testid="daily-goal-save"
          onClick={() => controller.saveDailyGoal()}
        >
          {translate('Save')}
        </button>
      }
    >
      <div className="tk-goal-card">
        <input
          className="tk-goal-input"
          data-testid="daily-goal-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          placeholder={controller.hint}
          value={controller.goalText}
          onChange={(e) => controller.setGoalText(e.target.value)}
        />
        <div className="tk-goal-range">{`${translate('Range')}:100-1,000,000`}</div>
      </div>
    </PageScaffold>
  );
});
