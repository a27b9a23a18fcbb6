import type { EventSubscription } from '@/core/events/event-bus';
import { BroadcastResultStream } from './result-stream';

/**
 * The process-wide signal that the device's recogniser has stopped listening (or failed). Every
 * event is null; every real-time speaking view alive at that moment hears it.
 */
export class OnStopListenSSTController {
  private static current: OnStopListenSSTController | undefined;
  private readonly controller = new BroadcastResultStream<null>();

  static get instance(): OnStopListenSSTController {
    OnStopListenSSTController.current ??= new OnStopListenSSTController();
    return OnStopListenSSTController.current;
  }

  get stream(): { listen(listener: (value: null) => void): EventSubscription } {
    return this.controller;
  }

  add(value: null): void {
    this.controller.add(value);
  }
}
