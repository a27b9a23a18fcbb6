import type { ServiceType } from './get-it';
import { Table } from './slot';

/** A long-lived service that a module makes and the service locator holds as a lazy singleton. */
export interface ModuleService<T> {
  readonly type: ServiceType<T>;
  make(): T;
}

/**
 * The modules' services that `configure` registers on every pass, keyed by the name of the maker
 * (`notificationService`, ...). Modules declare theirs when they are installed; the locator's
 * reset does not touch this table, so every later pass registers them again.
 */
export const moduleServices = new Table<string, ModuleService<unknown>>('module services');

/** Declares a module's service; typed so that the maker gives the service's own type. */
export function declareModuleService<T>(name: string, service: ModuleService<T>): void {
  moduleServices.declare(name, service as ModuleService<unknown>);
}
