import { GlobalHelper } from '../globalHelper';
import { effectPlayer } from '../../platform/audio';
import { vibration } from '../../platform/vibration';
import { logError } from '../log/TKLog';

export const BOX_SOUND_ASSET = 'voc/box_sound.mp3';

/** One short vibration through the native channel; failures are not reported. */
export function vibrateShort(): void {
  vibration()
    .vibrate({ duration: 100, pattern: [], repeat: -1, amplitude: -1, intensities: [] })
    .catch(() => undefined);
}

async function playBoxSound(): Promise<void> {
  const player = effectPlayer();
  try {
    await player.stop();
    player.play(BOX_SOUND_ASSET).catch(() => logError('EffectUtils', 'play audio failed'));
  } catch {
    logError('EffectUtils', 'play audio failed');
  }
}

export const EffectUtils = {
  /** The box effect: a short vibration and a sound, each behind its switch. Never throws. */
  async playBoxEffect(): Promise<void> {
    if (GlobalHelper.vibrationEnabled) vibrateShort();
    if (GlobalHelper.soundEffectEnabled) await playBoxSound();
  },
};
