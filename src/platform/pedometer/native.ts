/*
 * Adapts two separately registered plugins, one for step queries and one for counter events, to
 * the single pedometer port.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PedometerPort, StepCountSubscription } from './types';

interface MethodChannelPlugin {
  getStepCount(args: { startTime: number; endTime: number }): Promise<{ value: number }>;
}

interface StepCountChannelPlugin {
  addListener(
    eventName: 'step_count',
    listener: (event: { value: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export function createNativePedometer(): PedometerPort {
  const methods = registerPlugin<MethodChannelPlugin>('method_channel');
  const events = registerPlugin<StepCountChannelPlugin>('step_count');
  return {
    // The plugin's value is converted at run time whatever its declared type, and the fraction is
    // dropped: 12.9 becomes 12. Counter events get the same treatment.
    getStepCount: async (args) => Math.trunc(Number((await methods.getStepCount(args)).value)),
    listenStepCount: async (onValue): Promise<StepCountSubscription> => {
      const handle = await events.addListener('step_count', (event) =>
        onValue(Math.trunc(Number(event.value))),
      );
      return { remove: () => handle.remove() };
    },
  };
}
