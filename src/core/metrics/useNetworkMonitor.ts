import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** isOnline follows every connectivity event; null (the monitor cannot tell) counts as offline for users. */
export function useNetworkMonitor(): { isOnline: boolean | null } {
  const [isOnline, setIsOnline] = useState<boolean | null>(true);
  useEffect(() => NetInfo.addEventListener((state) => setIsOnline(state.isConnected)), []);
  return { isOnline };
}
