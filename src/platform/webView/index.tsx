import { isNativePlatform } from '../native';
import { WebViewFrame as NativeWebViewFrame } from './native';
import type { WebViewProps } from './types';
import { WebViewFrame as BrowserWebViewFrame } from './web';

export type { WebViewHistory, WebViewProps } from './types';

/** The embedded web view: the phone's own, or a sandboxed frame in the browser. */
export function WebViewFrame(props: WebViewProps) {
  return isNativePlatform() ? (
    <NativeWebViewFrame {...props} />
  ) : (
    <BrowserWebViewFrame {...props} />
  );
}
