import { makeAutoObservable } from 'mobx';
import { eventBus, NamedEvent } from '../core/eventBus';
import { translate } from '../core/i18n/translate';
import { goBack } from '../core/nav/navigation';
import { showToast } from '../core/ui/toast';
import { MAX_DAILY_GOAL, MIN_DAILY_GOAL, sharedStepStore } from './StepStore';

export type GoalInput =
  { kind: 'empty' } | { kind: 'outOfRange' } | { kind: 'goal'; value: number };

/** Reads the typed goal: digits only, 100 to 1,000,000; "0100" is 100. */
export function parseGoalInput(text: string): GoalInput {
  const digits = text.trim();
  if (digits === '') return { kind: 'empty' };
  if (!/^\d+$/.test(digits)) return { kind: 'outOfRange' };
  // Too many digits for the range is out of it, however long; no huge number is built.
  const significant = digits.replace(/^0+(?=\d)/, '');
  if (significant.length > 7) return { kind: 'outOfRange' };
  const value = Number(significant);
  return value < MIN_DAILY_GOAL || value > MAX_DAILY_GOAL
    ? { kind: 'outOfRange' }
    : { kind: 'goal', value };
}

/** Keeps only the digits of what was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

export class DailyGoalController {
  goalText = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** The field starts empty each time the page opens. */
  onInit(): void {
    this.goalText = '';
  }

  get hint(): string {
    return String(sharedStepStore().dailyGoal);
  }

  setGoalText(text: string): void {
    this.goalText = digitsOnly(text);
  }

  saveDailyGoal(): void {
    const input = parseGoalInput(this.goalText);
    if (input.kind === 'empty') {
      goBack();
      return;
    }
    if (input.kind === 'outOfRange') {
      showToast(translate('The number of steps should be set between 100-1000000'));
      return;
    }
    sharedStepStore().setDailyGoal(input.value);
    eventBus.fire(new NamedEvent('HealthInfoRefresh'));
    goBack();
  }
}
