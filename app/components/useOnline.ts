// The device's online state: whether it has an active network connection. Whether the internet
// can really be reached is not looked at, so NetInfo's own reachability probe is switched off.
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

let configured = false;

/** Called once at start-up, before anything asks NetInfo. */
export function configureOnlineWatcher(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** False until the first report arrives; then the report's "connected" flag. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    let current = true;
    NetInfo.fetch()
      .then((state) => {
        if (current) setOnline(state.isConnected === true);
      })
      .catch(() => {});
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (current) setOnline(state.isConnected === true);
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, []);
  return online;
}
