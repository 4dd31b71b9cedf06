import { BackHandler } from 'react-native';

import type { BackSubscription, SystemBackApi } from './types';

const NOTHING_HELD: BackSubscription = { remove: () => undefined };

export const systemBack = {
  addListener: (handler: () => boolean) => BackHandler.addEventListener('hardwareBackPress', handler),
  holdHistoryEntry: (_onBack: () => void) => NOTHING_HELD,
} satisfies SystemBackApi;
