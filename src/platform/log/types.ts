/** The native side's log files on channel "log". */
export interface NativeLogChannel {
  i(args: { tag: string; text: string }): Promise<void>;
  e(args: { tag: string; text: string }): Promise<void>;
  flush(): Promise<void>;
  /** The directory of the log files; null when the native side has none. */
  getLogPath(): Promise<string | null>;
  /** The log files of that directory, for the feedback upload to zip. */
  readLogFiles(): Promise<LogFile[]>;
}

export interface LogFile {
  name: string;
  content: string;
}
