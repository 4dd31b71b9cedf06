import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityApi } from './types';

const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.other]: 'other',
  [NetInfoStateType.wimax]: 'other',
};

// A report the platform does not name counts as none.
const kindOf = (state: NetInfoState): ConnectionKind => KINDS[state.type] ?? 'none';

export const connectivity = {
  current: async () => kindOf(await NetInfo.fetch()),
  subscribe: (listener: (kind: ConnectionKind) => void) =>
    NetInfo.addEventListener((state) => listener(kindOf(state))),
} satisfies ConnectivityApi;
