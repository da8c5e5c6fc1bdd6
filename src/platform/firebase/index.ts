/*
 * Defines the analytics and crash-reporting port from two factories, the native plugin and the
 * recording WebFirebase, and exports its getter and test setter.
 */
import { createNativeFirebase } from './native';
import type { FirebasePort } from './types';
import { WebFirebase } from './web';
import { definePort } from '../port';

export type { AnalyticsParams, FirebasePort } from './types';

const port = definePort<FirebasePort>(
  'firebase',
  () => createNativeFirebase(),
  () => new WebFirebase(),
);

export const firebase = (): FirebasePort => port.get();

export const setFirebaseForTesting = port.setForTesting;
