import { createNativePedometer } from './native';
import type { PedometerPort } from './types';
import { WebPedometer } from './web';
import { definePort } from '../port';

export type { PedometerPort, StepCountSubscription } from './types';

const port = definePort<PedometerPort>(
  'pedometer',
  () => createNativePedometer(),
  () => new WebPedometer(),
);

/** The channels "method_channel" and "step_count": the phone's pedometer or the stand-in. */
export const pedometer = (): PedometerPort => port.get();

export const setPedometerForTesting = port.setForTesting;
