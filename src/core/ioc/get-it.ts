/** Key of a service that has no class of its own (a text, an HTTP client, ...). */
export class ServiceToken<T> {
  /** Type-level link to the service type; never set. */
  declare readonly __service?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

type Constructor<T> = abstract new (...args: any[]) => T;

/** What a service is registered and looked up by: its class, or a token for other types. */
export type ServiceType<T> = Constructor<T> | ServiceToken<T>;

export interface RegistrationOptions {
  /** Tells apart several instances of one type. */
  instanceName?: string;
}

export class NotRegisteredError extends Error {
  constructor(readonly typeName: string, readonly instanceName?: string) {
    super(
      `Object/factory with type ${typeName}${instanceName === undefined ? '' : ` and instance name "${instanceName}"`} ` +
        'is not registered inside the service locator.',
    );
    this.name = 'NotRegisteredError';
  }
}

export class AlreadyRegisteredError extends Error {
  constructor(readonly typeName: string, readonly instanceName?: string) {
    super(`Type ${typeName}${instanceName === undefined ? '' : ` with instance name "${instanceName}"`} is already registered.`);
    this.name = 'AlreadyRegisteredError';
  }
}

/** A synchronous lookup of a service that only an asynchronous factory can make. */
export class AsyncRegistrationError extends Error {
  constructor(readonly typeName: string) {
    super(`${typeName} is made asynchronously: look it up with getAsync.`);
    this.name = 'AsyncRegistrationError';
  }
}

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; factory: () => unknown; made: boolean; instance?: unknown }
  | { kind: 'factory'; factory: () => unknown }
  | { kind: 'factoryAsync'; factory: () => Promise<unknown> }
  | { kind: 'lazySingletonAsync'; factory: () => Promise<unknown>; pending?: Promise<unknown> };

const DEFAULT_NAME = '';

function typeNameOf(type: ServiceType<unknown>): string {
  return type instanceof ServiceToken ? type.name : type.name || 'anonymous class';
}

/**
 * The process-wide service locator: services are registered by type (and instance name) and looked up
 * wherever they are needed. Lazy singletons are made on first lookup; `reset` drops every registration
 * and every instance made so far.
 */
export class GetIt {
  /** Lets a registration replace an existing one of the same type and name. */
  allowReassignment = false;

  private readonly registrations = new Map<ServiceType<unknown>, Map<string, Registration>>();

  registerSingleton<T>(type: ServiceType<T>, instance: T, options?: RegistrationOptions): void {
    this.add(type, options, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T, options?: RegistrationOptions): void {
    this.add(type, options, { kind: 'lazySingleton', factory, made: false });
  }

  /** A new instance on every lookup. */
  registerFactory<T>(type: ServiceType<T>, factory: () => T, options?: RegistrationOptions): void {
    this.add(type, options, { kind: 'factory', factory });
  }

  /** A new instance on every `getAsync`. */
  registerFactoryAsync<T>(type: ServiceType<T>, factory: () => Promise<T>, options?: RegistrationOptions): void {
    this.add(type, options, { kind: 'factoryAsync', factory });
  }

  /** Made by the first `getAsync`; later lookups share that instance. */
  registerLazySingletonAsync<T>(type: ServiceType<T>, factory: () => Promise<T>, options?: RegistrationOptions): void {
    this.add(type, options, { kind: 'lazySingletonAsync', factory });
  }

  isRegistered<T>(type: ServiceType<T>, instanceName?: string): boolean {
    return this.registrations.get(type)?.has(instanceName ?? DEFAULT_NAME) ?? false;
  }

  get<T>(type: ServiceType<T>, instanceName?: string): T {
    const registration = this.find(type, instanceName);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'lazySingleton':
        if (!registration.made) {
          // A factory that throws leaves nothing behind, so the next lookup tries again.
          registration.instance = registration.factory();
          registration.made = true;
        }
        return registration.instance as T;
      case 'factory':
        return registration.factory() as T;
      default:
        throw new AsyncRegistrationError(typeNameOf(type));
    }
  }

  async getAsync<T>(type: ServiceType<T>, instanceName?: string): Promise<T> {
    const registration = this.find(type, instanceName);
    switch (registration.kind) {
      case 'factoryAsync':
        return (await registration.factory()) as T;
      case 'lazySingletonAsync': {
        if (!registration.pending) {
          const pending = registration.factory();
          registration.pending = pending;
          pending.catch(() => {
            if (registration.pending === pending) registration.pending = undefined;
          });
        }
        return (await registration.pending) as T;
      }
      default:
        return this.get(type, instanceName);
    }
  }

  unregister<T>(type: ServiceType<T>, instanceName?: string): void {
    const byName = this.registrations.get(type);
    if (!byName?.delete(instanceName ?? DEFAULT_NAME)) throw new NotRegisteredError(typeNameOf(type), instanceName);
    if (byName.size === 0) this.registrations.delete(type);
  }

  /** Drops every registration and every instance it held. */
  reset(): void {
    this.registrations.clear();
  }

  private add(type: ServiceType<unknown>, options: RegistrationOptions | undefined, registration: Registration): void {
    const name = options?.instanceName ?? DEFAULT_NAME;
    let byName = this.registrations.get(type);
    if (!byName) {
      byName = new Map();
      this.registrations.set(type, byName);
    }
    if (byName.has(name) && !this.allowReassignment) throw new AlreadyRegisteredError(typeNameOf(type), options?.instanceName);
    byName.set(name, registration);
  }

  private find(type: ServiceType<unknown>, instanceName: string | undefined): Registration {
    const registration = this.registrations.get(type)?.get(instanceName ?? DEFAULT_NAME);
    if (!registration) throw new NotRegisteredError(typeNameOf(type), instanceName);
    return registration;
  }
}

/** The one service locator of the process. */
export const getIt = new GetIt();
