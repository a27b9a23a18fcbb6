import { debugLogger } from '@/core/logging/debug-logger';
import { ChangeNotifier } from '@/core/notifiers/change-notifier';

export type ConfigurationState = 'loading' | 'loaded' | 'failed';

/** What a retry of the loading screen needs of the configuration step. */
export interface ConfigurationRetry {
  readonly hasFailed: boolean;
  /** Runs the step again; resolves true once the configuration is in. */
  retry(): Promise<boolean>;
}

/**
 * The configuration pass of one showing of the loading screen. The first pass runs once, however
 * often the view mounts; after a failure, a retry runs the whole step again (a retry while one
 * runs shares it), because nothing after the configuration can work without it.
 */
export class ConfigurationStep extends ChangeNotifier implements ConfigurationRetry {
  private pass: Promise<boolean> | undefined;
  private current: ConfigurationState = 'loading';
  private running = false;

  constructor(private readonly configure: () => Promise<void>) {
    super();
  }

  /** "loading" until the first pass has ended; then the outcome of the last pass. */
  get state(): ConfigurationState {
    return this.current;
  }

  get hasFailed(): boolean {
    return this.current === 'failed';
  }

  /** A pass is under way. */
  get isRunning(): boolean {
    return this.running;
  }

  /** The first pass of the showing. */
  start(): Promise<boolean> {
    return (this.pass ??= this.run());
  }

  retry(): Promise<boolean> {
    if (this.pass === undefined || (this.hasFailed && !this.running)) this.pass = this.run();
    return this.pass;
  }

  private async run(): Promise<boolean> {
    this.running = true;
    this.notifyListeners();
    try {
      await this.configure();
      this.current = 'loaded';
      return true;
    } catch (error) {
      debugLogger.printError(error);
      this.current = 'failed';
      return false;
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }
}
