/** The claims of one video request, for a scene that claims on a failed video too. */
export interface VideoClaim {
  /** The failed video's claim, with no reward id; nothing once any outcome came. */
  failed(): Promise<void>;
  /** The reward's claim; after a failure only when that claim was not paid. */
  rewarded(rewardId: string): Promise<void>;
  /** A video closed early; false when an outcome came before. */
  closedEarly(): boolean;
}

/**
 * A video that failed (the guard, or a newer request) may still play, and its reward still
 * comes: it claims again with its id unless the failure's claim was paid, so a watched video
 * is paid once. `claim` answers whether the server paid.
 */
export function videoClaim(claim: (rewardId: string) => Promise<boolean>): VideoClaim {
  let state: 'open' | 'failed' | 'ended' = 'open';
  let failedClaim: Promise<boolean> = Promise.resolve(false);
  return {
    failed() {
      if (state !== 'open') return Promise.resolve();
      state = 'failed';
      failedClaim = claim('');
      return failedClaim.then(() => undefined);
    },
    async rewarded(rewardId) {
      const before = state;
      if (before === 'ended') return;
      state = 'ended';
      if (before === 'failed' && (await failedClaim)) return;
      await claim(rewardId);
    },
    closedEarly() {
      if (state !== 'open') return false;
      state = 'ended';
      return true;
    },
  };
}
