import type { DevSignInState } from './types';

export const devSignInState: DevSignInState = { nextAccount: null, asked: [] };
