import { registerDevHandle } from '../devHandle';
import { WebAudioPlayer } from './web';

/** One player for short sound effects. */
export interface AudioPlayerPort {
  stop(): Promise<void>;
  /** Starts playing a bundled asset such as "voc/box_sound.mp3". */
  play(asset: string): Promise<void>;
}

let instance: AudioPlayerPort | undefined;

/** The web view plays sounds itself, on the phone too. */
export function effectPlayer(): AudioPlayerPort {
  if (!instance) {
    const web = new WebAudioPlayer();
    registerDevHandle('audio', web);
    instance = web;
  }
  return instance;
}

export function setEffectPlayerForTesting(port: AudioPlayerPort | undefined): void {
  instance = port;
}
