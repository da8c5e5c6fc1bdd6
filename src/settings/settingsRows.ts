/** The Steps row's value: the English text, or "Unsupported Device", which stays English. */
export function stepStateText(
  stepPermission: boolean,
  supportStepCount: boolean,
  lastQueriedSteps: number,
): { text: string; translated: boolean } {
  if (!stepPermission) return { text: 'Disabled', translated: true };
  // A nonzero last count proves that steps can be read even when counter support is reported as
  // false: false with 12 steps still reads Enabled.
  if (supportStepCount || lastQueriedSteps !== 0) return { text: 'Enabled', translated: true };
  return { text: 'Unsupported Device', translated: false };
}

export type StepsRowAction = 'permission_guide' | 'enabled_toast' | 'unsupported_toast';

/**
 * Looks at permission first and, unlike the row's text, ignores the last count. So no counter with
 * 12 steps shows Enabled but answers a tap with the unsupported toast.
 */
export function stepsRowAction(stepPermission: boolean, supportStepCount: boolean): StepsRowAction {
  if (!stepPermission) return 'permission_guide';
  return supportStepCount ? 'enabled_toast' : 'unsupported_toast';
}
