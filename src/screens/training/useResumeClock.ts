// The resume banner's clock: seconds since the stored workout started, ticking every second.
import { useEffect, useState } from 'react';
import type { ActiveSessionRecord } from '../../core/records';
import { elapsedSecondsSince } from '../../core/elapsedTime';

export function useResumeClock(activeSession: ActiveSessionRecord | null): number {
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  useEffect(() => {
    if (!activeSession) return undefined;
    const tick = () => setElapsedSeconds(elapsedSecondsSince(activeSession.startTime, Date.now()));
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [activeSession]);
  return elapsedSeconds;
}
