import { useRef } from 'react';
import { Stopwatch, useClock } from '@/core/common/helpers/clock';
import { debugPrint } from '@/core/logging/debug-logger';
import { useRouteAware, useRouteObserver } from '@/core/navigation';

/**
 * Times each stretch the calling page's route is on top, and reports it in whole seconds when a
 * page is pushed over it or its route is popped. A route that is replaced or removed reports
 * nothing. Nobody waits for the report.
 */
export function useViewingTime(report: (seconds: number) => unknown): void {
  const clock = useClock();
  const stopwatch = useRef<Stopwatch | null>(null);
  stopwatch.current ??= new Stopwatch(clock);
  const latest = useRef(report);
  latest.current = report;
  const watch = stopwatch.current;
  const stopAndReport = () => {
    watch.stop();
    const seconds = watch.elapsedSeconds;
    watch.reset();
    try {
      Promise.resolve(latest.current(seconds)).catch((error: unknown) => debugPrint(String(error)));
    } catch (error) {
      debugPrint(String(error));
    }
  };
  useRouteAware(useRouteObserver(), {
    didPush: () => watch.start(),
    didPopNext: () => watch.start(),
    didPushNext: stopAndReport,
    didPop: (how) => {
      if (how === 'popped') stopAndReport();
      else {
        watch.stop();
        watch.reset();
      }
    },
  });
}
