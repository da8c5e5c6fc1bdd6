/** The one dialog that reports what an earning step gave. */
export interface CoinResultDialogOptions {
  /** Already translated; "" shows none. */
  title: string;
  /** 1 gives the singular text, 2 and more the plural, below 1 none (callers use -1). */
  coins: number;
  /** Already translated. */
  buttonText: string;
  /** Asset path of the picture. */
  image: string;
  /** Runs after the button has closed the dialog. */
  onButton?: () => void;
  /** Runs after a close control has closed the dialog. */
  onClose?: () => void;
}

/** Shows the dialog. Built with the ad layer; until then it runs nothing. */
export function showCoinResultDialog(_options: CoinResultDialogOptions): void {}

/** "Video not found, please try again later", after a video could not be shown. */
export function showVideoNotFoundDialog(): void {}
