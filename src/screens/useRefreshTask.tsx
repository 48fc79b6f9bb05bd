import { useCallback, useRef, useState } from 'react';

/**
 * Runs `task` for a pull-to-refresh and says whether it is still running.
 * A pull while it runs starts nothing. A task that fails (the home state's
 * load does once the state is disposed) still hides the indicator.
 */
export function useRefreshTask(task: () => Promise<void>): {
  readonly refreshing: boolean;
  readonly refresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const isRunning = useRef(false);
  const refresh = useCallback(() => {
    if (isRunning.current) return;
    isRunning.current = true;
    setRefreshing(true);
    const done = () => {
      isRunning.current = false;
      setRefreshing(false);
    };
    task().then(done, done);
  }, [task]);
  return { refreshing, refresh };
}
