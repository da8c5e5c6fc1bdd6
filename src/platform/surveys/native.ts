/*
 * Joins the two survey plugins and the external link opener into one SurveysPort. Most calls pass
 * straight through; the survey lists are taken out of their answer objects and handed on as
 * unknown, so their shape is not checked here.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { externalLinks } from '../externalLinks';
import type { CpxNotifier, SurveysPort } from './types';

interface CpxPlugin {
  setConfig(args: { appId: string; userId: string }): Promise<void>;
  startFetch(): Promise<void>;
  surveys(): Promise<{ surveys?: unknown }>;
  addListener(
    notifier: CpxNotifier,
    listener: (value: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

interface BitLabsPlugin {
  init(args: { token: string; uid: string }): Promise<void>;
  getSurveys(): Promise<{ surveys?: unknown }>;
}

// The libraries' answers are read defensively by the survey page.
export function createNativeSurveys(): SurveysPort {
  const cpx = registerPlugin<CpxPlugin>('cpx_research');
  const bitLabs = registerPlugin<BitLabsPlugin>('bitlabs');
  return {
    cpxSetConfig: (args) => cpx.setConfig(args),
    cpxAddListener: (notifier, listener) => {
      // The plugin delivers its handle through a promise, but the port must return a listener at
      // once. remove() therefore waits for the handle, so removing right after adding still
      // detaches the listener once registration completes.
      const handle = cpx.addListener(notifier, listener);
      return { remove: () => void handle.then((h) => h.remove()) };
    },
    cpxStartFetch: () => cpx.startFetch(),
    // Gives undefined when the plugin's answer has no `surveys` field.
    cpxSurveys: async () => (await cpx.surveys()).surveys,
    bitLabsInit: (args) => bitLabs.init(args),
    bitLabsGetSurveys: async () => (await bitLabs.getSurveys()).surveys,
    openAddress: (url) => externalLinks().open(url),
  };
}
