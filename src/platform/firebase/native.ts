import { registerPlugin } from '@capacitor/core';
import type { FirebasePort } from './types';

/** The phone's native side of the analytics and crash-reporting service. */
export function createNativeFirebase(): FirebasePort {
  return registerPlugin<FirebasePort>('tk_firebase');
}
