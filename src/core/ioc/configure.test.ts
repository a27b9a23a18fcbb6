/*
 * Runs configure with fake platform services and checks what the container then holds for each
 * stage. The tests follow the start-up order: configure registers first, loadConfig supplies the
 * app configuration afterwards, and the lookups then make the lazy services. Requests are answered
 * by an adapter inside the process, so headers can be examined without a server. The container is
 * shared by the whole process and is therefore reset around each test.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/configs/app-config';
import { NullCheckError } from '@/core/configs/errors';
import { AppConfigModel } from '@/core/configs/models/app-config-model';
import { ImageSizeCache } from '@/core/extensions/image-size-cache';
import { BasicApiManager, BearerApiManager } from '@/core/networking/api-manager';
import { AuthService } from '@/core/networking/auth/auth-service';
import { FileTransferClient } from '@/core/networking/file-transfer-client';
import { DeviceInfo } from '@/core/platform/device-info';
import { PackageInfo } from '@/core/platform/package-info';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { configure } from './configure';
import { getIt, NotRegisteredError } from './get-it';
import { declareModuleService, moduleServices } from './module-services';
import { connectionTimeout, HttpClient } from './http-client';
import { RegisterModule } from './register-module';
import { RestClient } from './rest-client';
import { basicAuthorization } from './rest-clients';
import { Text } from './tokens';

/**
 * Overrides the platform services that configure awaits with fixed values, and notes the order in
 * which they are asked for. The other factories are inherited, and single tests replace them on
 * the instance.
 */
class FakePlatformModule extends RegisterModule {
  readonly order: string[] = [];
  /**
   * When set, the device lookup rejects with this very object, so a test can compare the error by
   * identity.
   */
  deviceFailure?: Error;

  override async packageInfo() {
    this.order.push('packageInfo');
    return new PackageInfo('Orvi', 'app.orvi', '2.3.4', '567');
  }
  override async sharedPreferences() {
    this.order.push('sharedPreferences');
    return SharedPreferences.load(new InMemoryPreferencesStorage());
  }
  override async userAgent() {
    this.order.push('userAgent');
    return 'TestAgent/1.0';
  }
  override async getDeviceInfo() {
    this.order.push('deviceInfo');
    if (this.deviceFailure) throw this.deviceFailure;
    return DeviceInfo.from({ deviceId: 'device-1', deviceOs: 'Android 14 (SDK 34), M X', deviceType: 'phone' });
  }
}

/**
 * Gives all three stage entries the same settings and selects "local". Leaving out the argument
 * makes a configuration without secrets. Call it after configure, and before looking up a client
 * that needs the configuration.
 */
function loadConfig(secrets?: { client_id: string; client_secret: string }) {
  const local = { init_call_href: '/init', api_base_url: 'http://127.0.0.1:8080/', secrets };
  AppConfig.instance.init(
    AppConfigModel.fromJson({
      launcher_name: 'Orvi',
      app_engineering_name: 'orvi',
      bundle_id: 'app.orvi',
      contact_config: { feedback_email: 'a@orvi.example', website_link: 'https://orvi.example' },
      api: { prod: local, dev: local, local },
    }),
    'en',
    'local',
  );
}

/** Answers every request through the stage's HTTP client with 200 and keeps what was sent. */
function captureRequests(): InternalAxiosRequestConfig[] {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { status: 200, statusText: 'OK', data: '{}', headers: {}, config };
  };
  // The adapter goes on the one shared client, so requests of the named REST clients built over it
  // are caught as well.
  getIt.get(HttpClient).defaults.adapter = adapter;
  return sent;
}

// Resetting beforehand as well protects the first test from registrations made while the imports
// were loaded.
beforeEach(() => getIt.reset());
afterEach(() => getIt.reset());

describe('configure', () => {
  it.each(['prod', 'staging', 'dev', 'local'])('registers for %s one HTTP client with a 30 s time-out', async (stage) => {
    await configure(stage, new FakePlatformModule());
    const client = getIt.get(HttpClient);
    expect(getIt.get(HttpClient)).toBe(client);
    expect(client.defaults.timeout).toBe(connectionTimeout);
    expect(connectionTimeout).toBe(30_000);
  });

  it('registers the inert client for "test": every request fails with a type error', async () => {
    await configure('test', new FakePlatformModule());
    // The rejection must be a TypeError: a refused connection would reject with a different error
    // and fail this test, so it shows that the inert client is in place.
    await expect(getIt.get(HttpClient).get('http://127.0.0.1/anything')).rejects.toThrow(TypeError);
    await expect(getIt.get(RestClient).get('http://127.0.0.1/anything')).rejects.toThrow(TypeError);
  });

  // Stage names are matched exactly, including case, and an empty one counts as unknown.
  it.each(['Prod', 'production', ''])('registers no HTTP client for the unknown stage %j', async (stage) => {
    await configure(stage, new FakePlatformModule());
    expect(getIt.isRegistered(HttpClient)).toBe(false);
    // The error names HttpClient although RestClient was asked for: the REST client is registered,
    // but making it looks up the missing HTTP client.
    expect(() => getIt.get(RestClient)).toThrow(new NotRegisteredError('HttpClient'));
    // Services that belong to no stage are registered all the same.
    expect(getIt.get(AuthService)).toBeInstanceOf(AuthService);
  });

  it('awaits the platform services in order and makes the lazy ones only when looked up', async () => {
    const module = new FakePlatformModule();
    let authMade = 0;
    // Replaced on the instance before configure runs; the counter then shows how often the factory
    // was called.
    module.authService = () => (authMade++, new AuthService());
    await configure('prod', module);
    expect(module.order).toEqual(['packageInfo', 'sharedPreferences', 'userAgent', 'deviceInfo']);
    expect(getIt.get(Text, 'userAgent')).toBe('TestAgent/1.0');
    expect(getIt.get(DeviceInfo).deviceId).toBe('device-1');
    expect(authMade).toBe(0);
    expect(getIt.get(AuthService)).toBe(getIt.get(AuthService));
    expect(authMade).toBe(1);
    expect(getIt.get(ImageSizeCache).preferences).toBe(getIt.get(SharedPreferences));
    // configure does not load the app configuration, so reading the stage throws until init has
    // been called.
    expect(() => AppConfig.instance.stage).toThrow("Field 'stage' has not been initialized.");
  });

  it('fails with the error of an awaited factory and keeps the registrations made before it', async () => {
    const module = new FakePlatformModule();
    module.deviceFailure = new Error('no device information');
    // Compares by identity, so wrapping the error on its way out would fail here.
    await expect(configure('prod', module)).rejects.toBe(module.deviceFailure);
    // Asks only whether the client is registered. Looking it up would make it, which needs a
    // configuration that is not loaded here. The pair of checks also fixes the order: the basic
    // client comes before the device information, AppConfig after it.
    expect(getIt.isRegistered(RestClient, 'basic')).toBe(true);
    expect(getIt.isRegistered(AppConfig)).toBe(false);
  });

  it('gives two different named REST clients over the one HTTP client', async () => {
    await configure('local', new FakePlatformModule());
    // Loading the configuration after configure works because the named clients are made at their
    // first lookup, and only then read the base URL and the secrets.
    loadConfig({ client_id: 'abc', client_secret: 'xyz' });
    const basic = getIt.get(RestClient, 'basic');
    const bearer = getIt.get(RestClient, 'bearer');
    expect(basic).not.toBe(bearer);
    expect(basic).toBe(getIt.get(RestClient, 'basic'));
    expect(basic.httpClient).toBe(getIt.get(HttpClient));
    expect(bearer.httpClient).toBe(getIt.get(HttpClient));
    // The unnamed client has no base URL, so its callers pass full addresses; the named ones take
    // theirs from the configuration.
    expect(getIt.get(RestClient).defaults.baseURL).toBeUndefined();
    expect(basic.defaults.baseURL).toBe('http://127.0.0.1:8080/');
  });

  it('signs basic requests; an empty secret still gives "Basic " + Base64 of "id:"', async () => {
    await configure('local', new FakePlatformModule());
    loadConfig({ client_id: 'abc', client_secret: '' });
    const sent = captureRequests();
    await getIt.get(RestClient, 'basic').get('/init');
    const [{ headers, timeout }] = sent;
    // The signed text is "abc:". The colon stays when the secret is empty, and these four bytes
    // become eight Base64 characters, two of them padding.
    expect(headers.get('authorization')).toBe('Basic YWJjOg==');
    expect([headers.get('KE-Platform'), headers.get('KE-Build-Number'), headers.get('KE-Version-Number')]).toEqual(['web', '567', '2.3.4']);
    expect(timeout).toBe(30_000);
  });

  it('configures a stage without secrets; only making the basic client fails', async () => {
    await configure('local', new FakePlatformModule());
    loadConfig();
    // Only the basic client needs the secrets, so the error appears at this lookup and the bearer
    // client below is still made.
    expect(() => getIt.get(RestClient, 'basic')).toThrow(new NullCheckError('secrets'));
    expect(getIt.get(RestClient, 'bearer').defaults.baseURL).toBe('http://127.0.0.1:8080/');
  });

  it('registers the API managers over the named clients', async () => {
    await configure('local', new FakePlatformModule());
    loadConfig({ client_id: 'abc', client_secret: 'xyz' });
    expect(getIt.get(BasicApiManager)).toBe(getIt.get(BasicApiManager));
    // The static accessor and the container must give the same object, or callers of each would
    // work with separate managers.
    expect(BearerApiManager.instance).toBe(getIt.get(BearerApiManager));
  });

  it('registers one file transfer client, made on first lookup', async () => {
    const module = new FakePlatformModule();
    let made = 0;
    module.fileTransferClient = () => (made++, new FileTransferClient());
    await configure('local', module);
    expect(made).toBe(0);
    expect(getIt.get(FileTransferClient)).toBe(getIt.get(FileTransferClient));
    expect(made).toBe(1);
  });

  it("registers the modules' declared services as lazy singletons on every pass", async () => {
    class ModuleMadeService {}
    let made = 0;
    // Declared before configure, which turns the declarations it finds into registrations.
    declareModuleService('moduleMadeService', { type: ModuleMadeService, make: () => (made++, new ModuleMadeService()) });
    try {
      await configure('local', new FakePlatformModule());
      expect(made).toBe(0);
      const first = getIt.get(ModuleMadeService);
      expect([first === getIt.get(ModuleMadeService), made]).toEqual([true, 1]);
      // A reset drops the registration and its instance but not the declaration, so the second
      // configure registers the service again and a new object is made.
      getIt.reset();
      await configure('local', new FakePlatformModule());
      expect(getIt.get(ModuleMadeService)).not.toBe(first);
    } finally {
      // The declarations live outside the container and getIt.reset leaves them, so without this
      // line the service would be registered in later tests too.
      moduleServices.clear();
    }
  });
});

describe('basicAuthorization', () => {
  // The last row tells UTF-8 from Latin-1: "é:ß" is the five bytes C3 A9 3A C3 9F, giving
  // "w6k6w58=", whereas one byte per letter would give "6Trf".
  it.each([
    ['abc', '', 'Basic YWJjOg=='],
    ['abc', 'xyz', 'Basic YWJjOnh5eg=='],
    ['é', 'ß', 'Basic w6k6w58='],
  ])('joins %j and %j as UTF-8', (id, secret, expected) => {
    expect(basicAuthorization(id, secret)).toBe(expected);
  });
});
