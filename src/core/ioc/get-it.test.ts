/*
 * Exercises the service locator with a small class and a text token as keys, then the helper that
 * filters registrations by environment. Each test builds its own `GetIt`, so no registration
 * carries over from one test to the next. Factories count their runs and instances are compared by
 * identity, which shows when a service is made and whether lookups share it.
 */
import { describe, expect, it } from 'vitest';
import { AlreadyRegisteredError, AsyncRegistrationError, GetIt, NotRegisteredError, ServiceToken } from './get-it';
import { GetItHelper } from './registrar';

class Service {
  static made = 0;
  readonly id = ++Service.made;
}
/**
 * The locator finds a token by identity, so this same object must be used to register and to look
 * up; its text only shows up in error messages.
 */
const Name = new ServiceToken<string>('String');

describe('GetIt', () => {
  it('makes a lazy singleton on first lookup only, and a factory on every lookup', () => {
    const getIt = new GetIt();
    let made = 0;
    // The comma expression counts the run before it hands back the instance, so `made` stays 0
    // until a lookup calls the factory.
    getIt.registerLazySingleton(Service, () => (made++, new Service()));
    getIt.registerFactory(Service, () => new Service(), { instanceName: 'fresh' });
    expect(made).toBe(0);
    expect(getIt.get(Service)).toBe(getIt.get(Service));
    expect(made).toBe(1);
    expect(getIt.get(Service, 'fresh')).not.toBe(getIt.get(Service, 'fresh'));
  });

  it('retries a lazy factory that failed', () => {
    const getIt = new GetIt();
    let attempts = 0;
    getIt.registerLazySingleton(Name, () => {
      // The throw leaves the registration unmade, so the second lookup runs the factory again,
      // with `attempts` at 2.
      if (++attempts === 1) throw new Error('first');
      return 'second';
    });
    expect(() => getIt.get(Name)).toThrow('first');
    expect(getIt.get(Name)).toBe('second');
  });

  it('tells instance names apart and fails for what is not registered', () => {
    const getIt = new GetIt();
    getIt.registerSingleton(Name, 'agent', { instanceName: 'userAgent' });
    expect(getIt.get(Name, 'userAgent')).toBe('agent');
    // The entry sits under its own instance name only; a lookup without a name does not fall back
    // to it.
    expect(getIt.isRegistered(Name)).toBe(false);
    expect(() => getIt.get(Name)).toThrow(new NotRegisteredError('String'));
    expect(() => getIt.get(Name, 'other')).toThrow('Object/factory with type String and instance name "other" is not registered');
  });

  it('refuses a second registration of one type and name unless reassignment is allowed', () => {
    const getIt = new GetIt();
    getIt.registerSingleton(Name, 'a');
    expect(() => getIt.registerSingleton(Name, 'b')).toThrow(AlreadyRegisteredError);
    getIt.allowReassignment = true;
    getIt.registerSingleton(Name, 'b');
    expect(getIt.get(Name)).toBe('b');
  });

  it('makes asynchronous services through getAsync only', async () => {
    const getIt = new GetIt();
    let made = 0;
    getIt.registerLazySingletonAsync(Service, async () => (made++, new Service()));
    getIt.registerFactoryAsync(Name, async () => 'made', { instanceName: 'async' });
    expect(() => getIt.get(Service)).toThrow(AsyncRegistrationError);
    // Both lookups start before the factory's promise settles, so the second awaits the pending
    // promise of the first and `made` ends at 1.
    const [a, b] = await Promise.all([getIt.getAsync(Service), getIt.getAsync(Service)]);
    expect(a).toBe(b);
    expect(made).toBe(1);
    await expect(getIt.getAsync(Name, 'async')).resolves.toBe('made');
  });

  it('drops every registration and instance on reset', () => {
    const getIt = new GetIt();
    getIt.registerLazySingleton(Service, () => new Service());
    const before = getIt.get(Service);
    getIt.reset();
    expect(getIt.isRegistered(Service)).toBe(false);
    // With reassignment off by default, this would throw if the reset had left the earlier entry
    // in place.
    getIt.registerLazySingleton(Service, () => new Service());
    expect(getIt.get(Service)).not.toBe(before);
  });
});

describe('GetItHelper', () => {
  it('keeps untagged registrations and tagged ones whose environments hold its own', async () => {
    const getIt = new GetIt();
    const gh = new GetItHelper(getIt, 'dev');
    const made: string[] = [];
    gh.singleton(Name, () => (made.push('prod'), 'prod'), { registerFor: ['prod'] });
    gh.singleton(Name, () => (made.push('dev'), 'dev'), { registerFor: ['dev', 'local'] });
    gh.lazySingleton(Service, () => new Service(), { registerFor: ['test'] });
    await gh.factoryAsync(Name, async () => 'untagged', { instanceName: 'any' });
    // Holds before any lookup: the matching factory has run at registration, and the one for
    // 'prod' never ran.
    expect(made).toEqual(['dev']);
    expect(getIt.get(Name)).toBe('dev');
    expect(getIt.isRegistered(Service)).toBe(false);
    expect(getIt.get(Name, 'any')).toBe(getIt.get(Name, 'any'));
  });
});
