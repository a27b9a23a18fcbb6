import { rootEventBus } from '@/core/events/event-bus-context';
import { printZoneError } from '@/core/zone/guarded-zone';

/**
 * Publishes on the root view's bus, which controllers reach without a view. Before the root view
 * has made its bus nobody can be listening, so the message goes nowhere.
 */
export function publishOnRootBus(message: object): void {
  let bus: ReturnType<typeof rootEventBus>;
  try {
    bus = rootEventBus();
  } catch {
    return;
  }
  bus.fire(message);
}

/** Where failures of sound work that nobody awaits end: printed, as the guarded zone does. */
export function reportAudioError(error: unknown): void {
  printZoneError(error, error instanceof Error && error.stack ? error.stack : '');
}
