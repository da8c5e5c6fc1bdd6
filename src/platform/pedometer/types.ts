/** A live subscription to the step-counter stream. */
export interface StepCountSubscription {
  remove(): Promise<void>;
}

/**
 * The pedometer of the app's own native side: the query method of "method_channel" and the
 * event channel "step_count". Names and argument keys are the channels' own.
 */
export interface PedometerPort {
  /** Steps taken between the two times, both milliseconds since the epoch. */
  getStepCount(args: { startTime: number; endTime: number }): Promise<number>;
  /** Raw step-counter values; they grow with each step and drop back after a restart. */
  listenStepCount(onValue: (value: number) => void): Promise<StepCountSubscription>;
}
