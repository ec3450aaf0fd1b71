import { useCallback, useEffect, useRef, useState } from 'react';
import { REQUEST_TIMEOUT_MS } from '../api/transport';

/**
 * The pull-to-refresh indicator. A request that never answers would leave it
 * spinning, so it ends by itself once the transport would have given up.
 */
export function useTimedRefresh(): [refreshing: boolean, start: () => void, stop: () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = useCallback(() => {
    clearTimeout(timer.current);
    setRefreshing(false);
  }, []);
  const start = useCallback(() => {
    clearTimeout(timer.current);
    setRefreshing(true);
    timer.current = setTimeout(() => setRefreshing(false), REQUEST_TIMEOUT_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return [refreshing, start, stop];
}
