import type { GetIt, ServiceType } from './get-it';

export interface RegistrarOptions {
  instanceName?: string;
  /** The environments the registration is made in; absent: every environment. */
  registerFor?: readonly string[];
}

/** Keeps registrations tagged with a set of environments to those that contain the given one. */
export class EnvironmentFilter {
  constructor(readonly environment: string) {}

  canRegister(environments: readonly string[] | undefined): boolean {
    return environments === undefined || environments.includes(this.environment);
  }
}

/**
 * Registers services for one environment. Awaited factories resolve at registration and are then
 * registered as a factory of that one instance, so they behave as singletons once registered.
 */
export class GetItHelper {
  readonly filter: EnvironmentFilter;

  constructor(
    readonly getIt: GetIt,
    environment: string,
  ) {
    this.filter = new EnvironmentFilter(environment);
  }

  lazySingleton<T>(type: ServiceType<T>, factory: () => T, options: RegistrarOptions = {}): void {
    if (!this.filter.canRegister(options.registerFor)) return;
    this.getIt.registerLazySingleton(type, factory, { instanceName: options.instanceName });
  }

  /** Made at registration time, and only when the filter keeps the registration. */
  singleton<T>(type: ServiceType<T>, make: () => T, options: RegistrarOptions = {}): void {
    if (!this.filter.canRegister(options.registerFor)) return;
    this.getIt.registerSingleton(type, make(), { instanceName: options.instanceName });
  }

  factory<T>(type: ServiceType<T>, factory: () => T, options: RegistrarOptions = {}): void {
    if (!this.filter.canRegister(options.registerFor)) return;
    this.getIt.registerFactory(type, factory, { instanceName: options.instanceName });
  }

  async factoryAsync<T>(type: ServiceType<T>, factory: () => Promise<T>, options: RegistrarOptions = {}): Promise<void> {
    if (!this.filter.canRegister(options.registerFor)) return;
    const instance = await factory();
    this.getIt.registerFactory(type, () => instance, { instanceName: options.instanceName });
  }
}
