/*
 * Plays sounds through a single reused audio element, so a new sound replaces the current one.
 */
import type { AudioPlayerPort } from './index';

export class WebAudioPlayer {
  readonly played: string[] = [];
  private element: HTMLAudioElement | undefined;

  stop(): Promise<void> {
    if (this.element) {
      this.element.pause();
      this.element.currentTime = 0;
    }
    return Promise.resolve();
  }

  play(asset: string): Promise<void> {
    this.played.push(asset);
    const src = `/${asset.replace(/^\/+/, '')}`;
    this.element ??= new Audio();
    // The element's src reads back as an absolute URL, so only its end can be compared with
    // "/voc/box_sound.mp3".
    if (!this.element.src.endsWith(src)) this.element.src = src;
    return this.element.play();
  }
}

void (WebAudioPlayer.prototype satisfies AudioPlayerPort);
