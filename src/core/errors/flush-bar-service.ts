import type { ViewContext } from '@/core/overlay';
import type { Flushbar } from './flushbar';
import { FlushbarClient } from './flushbar-client';

/** Shows one bar at a time: a fresh bar first closes the one this service showed before. */
export class FlushBarService {
  /** The bar shown last. */
  current: Flushbar | undefined;

  hide(): void {
    if (this.current?.isShowing()) this.current.dismiss();
  }

  /** Completes when the information bar has closed. */
  async showInfoFresh(context: ViewContext, text: string): Promise<void> {
    this.hide();
    const bar = FlushbarClient.infoMessageBar(context, text);
    this.current = bar;
    await bar.show(context);
  }

  /** Completes once the fixed error bar is on its way in. */
  async showErrorFresh(context: ViewContext): Promise<void> {
    this.hide();
    const bar = FlushbarClient.errorFlushbar();
    this.current = bar;
    void bar.show(context);
  }
}
