import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity.types';

// Only the connection type is used: no reachability requests leave the phone.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: Connectivity = {
  current: async () => (await NetInfo.fetch()).type,
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.type)),
};
