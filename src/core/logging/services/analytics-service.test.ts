/*
 * Runs the basic and the bearer analytics service through one shared suite, then checks their
 * static senders and the path for posts nobody awaits. Real API managers work over fake HTTP
 * clients, so the assertions see the method, URL and body a request would carry. The managers,
 * device and package details sit in `getIt` and the switch in `dotenv`; both are filled before
 * each test and emptied after it. A service reads the switch when it is made, so a test that
 * changes the env text does so before calling `make`.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language } from '@/core/common/enums/language';
import { dotenv, NotInitializedError } from '@/core/configs/dotenv';
import { getIt } from '@/core/ioc/get-it';
import { BasicApiManager, BearerApiManager, type ApiManagerOptions } from '@/core/networking/api-manager';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { DeviceInfo } from '@/core/platform/device-info';
import { PackageInfo } from '@/core/platform/package-info';
import { LogAppLaunch, LogOpenApp } from '@/modules/bootstrapping/models';
import { DebugLogger, debugLogger } from '../debug-logger';
import { LogScreenShow } from '../events/log-screen-show';
import { fireEventWhenEndpointKnown, unawaited } from './analytics-service';
import { BasicAnalyticsService } from './basic-analytics-service';
import { BearerAnalyticsService } from './bearer-analytics-service';

interface Sent {
  readonly url: string;
  readonly body: string;
}

/** An HTTP client that records what it is asked to send and answers with `status`. */
function fakeClient(sent: Sent[], status = () => 200): AxiosInstance {
  // The body runs up to its return as soon as the manager calls it, so the request is recorded
  // before any promise settles. `status` is a function so that a test can change the answer after
  // the client was built.
  const request = async (config: AxiosRequestConfig) => {
    sent.push({ url: `${config.method} ${config.url}`, body: String(config.data) });
    // A 400 resolves here like a 200, so the exception a test sees is raised above the client, not
    // by it.
    return { status: status(), data: status() === 200 ? '{"ok":true}' : '{"message":"No"}', headers: {}, config };
  };
  return { request, defaults: {} } as unknown as AxiosInstance;
}

const managerOptions: ApiManagerOptions = {
  baseUrl: 'https://api.test',
  language: () => Language.ENG,
  logger: new DebugLogger({ developmentBuild: false }),
};

let basicSent: Sent[];
let bearerSent: Sent[];
let status: number;

const device = (deviceId?: string) => DeviceInfo.from({ deviceId, deviceOs: 'Android 14 (SDK 34), Acme A1', deviceType: 'phone' });

beforeEach(() => {
  basicSent = [];
  bearerSent = [];
  status = 200;
  dotenv.testLoad('LOG_ENABLED=true');
  getIt.registerSingleton(BasicApiManager, new BasicApiManager(fakeClient(basicSent, () => status), managerOptions));
  getIt.registerSingleton(BearerApiManager, new BearerApiManager(fakeClient(bearerSent, () => status), managerOptions));
  getIt.registerSingleton(DeviceInfo, device('device-1'));
  getIt.registerSingleton(PackageInfo, new PackageInfo('orvi', 'web', '2.3.0', '41'));
});

afterEach(() => {
  getIt.reset();
  dotenv.clean();
  vi.restoreAllMocks();
});

const screenShow = () => LogScreenShow.create((b) => (b.screen = 'store'));
const bodies = (sent: Sent[]) => sent.map((s) => JSON.parse(s.body) as Record<string, unknown>);

/**
 * Label, factory, own recorder, the other service's recorder, endpoint path. The recorders are
 * read through functions because `beforeEach` assigns new arrays, which do not exist yet when this
 * table is built.
 */
const services = [
  ['basic', () => new BasicAnalyticsService(), () => basicSent, () => bearerSent, '/api/logs/unauthenticated'],
  ['bearer', () => new BearerAnalyticsService(), () => bearerSent, () => basicSent, '/api/logs/authenticated'],
] as const;

describe.each(services)('the %s analytics service', (_, make, own, other, href) => {
  it('starts the post before it returns: "$" first, own keys, then the common fields in order', async () => {
    const service = make();
    service.updateEndpoint(`${href}?source=app`);
    const result = service.logEvent(screenShow());
    // Checked before the result is awaited: the post has to be under way when `logEvent` returns.
    // The query of the endpoint is kept in the URL.
    expect(own().map((sent) => sent.url)).toEqual([`POST https://api.test${href}?source=app`]);
    await expect(result).resolves.toEqual({ ok: true });
    expect(other()).toEqual([]);
    const [body] = bodies(own());
    // `toEqual` on an object ignores key order, so the order is checked on the key list by itself.
    expect(Object.keys(body)).toEqual(['$', 'screen', 'event_name', 'v', 'device_id', 'device_os', 'device_type', 'build_number', 'app_version']);
    expect(body).toEqual({
      $: 'LogScreenShow',
      screen: 'store',
      event_name: 'screen-show',
      v: '1',
      device_id: 'device-1',
      device_os: 'Android 14 (SDK 34), Acme A1',
      device_type: 'phone',
      build_number: '41',
      app_version: 'OrviApp 41/2.3.0',
    });
  });

  // The value is lower-cased but not trimmed: "TRUE" switches sending on, while " true" with its
  // leading space leaves it off, as does a missing key.
  it.each([
    ['True', 'LOG_ENABLED=True', 1],
    ['TRUE', 'LOG_ENABLED=TRUE', 1],
    ['yes', 'LOG_ENABLED=yes', 0],
    ['" true"', 'LOG_ENABLED=" true"', 0],
    ['1', 'LOG_ENABLED=1', 0],
    ['missing', 'STAGE=local', 0],
  ])('with LOG_ENABLED %s posts %d event', async (_, env, count) => {
    dotenv.testLoad(env);
    const service = make();
    service.updateEndpoint(href);
    // With sending off, `logEvent` has to return `null` before it looks up the device; without
    // this entry, a lookup would turn the result into a rejection.
    if (count === 0) getIt.unregister(DeviceInfo);
    const result = await service.logEvent(screenShow());
    expect(own()).toHaveLength(count);
    expect(result).toEqual(count === 0 ? null : { ok: true });
  });

  it('reads the switch once, when it is made', async () => {
    const service = make();
    // The service was made under "true" and keeps that value, so the event below is still posted.
    dotenv.testLoad('LOG_ENABLED=false');
    service.updateEndpoint(href);
    await service.fireEvent(LogAppLaunch.create());
    expect(own()).toHaveLength(1);
  });

  it('before the endpoint: prints one line, drops the event, and does not post it when the endpoint arrives', async () => {
    const printed = vi.spyOn(debugLogger, 'print').mockImplementation(() => {});
    const service = make();
    // The endpoint getter throws inside `logEvent`, which prints the error and answers `null`
    // instead of rejecting.
    await expect(service.logEvent(screenShow())).resolves.toBeNull();
    expect(printed).toHaveBeenCalledTimes(1);
    expect(String(printed.mock.calls[0][0])).toMatch(/_apiEndpoint/);
    service.updateEndpoint(href);
    // Gives callbacks waiting on the endpoint a turn to run, so a kept event would have a chance
    // to show up in the recorders.
    await Promise.resolve();
    expect([...basicSent, ...bearerSent]).toEqual([]);
  });

  it('keeps an own "v", and replaces the device fields with the device\'s, leaving out an id it has not', async () => {
    getIt.unregister(DeviceInfo);
    getIt.registerSingleton(DeviceInfo, device(undefined));
    const service = make();
    service.updateEndpoint(href);
    // `v` survives because the default only fills a missing one. The device fields are overwritten
    // even with `undefined`, so "made-up" is dropped and the body has no "device_id" at all.
    await service.logEvent(LogAppLaunch.create((b) => {
      b.v = '7';
      b.deviceId = 'made-up';
      b.deviceType = 'toaster';
    }));
    expect(bodies(own())).toEqual([{
      $: 'LogAppLaunch',
      event_name: 'app-launch',
      v: '7',
      device_os: 'Android 14 (SDK 34), Acme A1',
      device_type: 'phone',
      build_number: '41',
      app_version: 'OrviApp 41/2.3.0',
    }]);
  });

  // 201 stands beside 400 because a success code other than 200 also ends as a failure.
  it.each([201, 400])('fails as the post fails: a %i answer', async (answer) => {
    status = answer;
    const service = make();
    service.updateEndpoint(href);
    // Turns the rejection into a value so that its class and its status can both be checked; a
    // post that succeeded would fail the class check.
    const failure = await service.logEvent(screenShow()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpResponseException);
    expect(failure).toMatchObject({ status: answer });
  });

  it('fails, without posting, when the device description is missing', async () => {
    getIt.unregister(DeviceInfo);
    const service = make();
    service.updateEndpoint(href);
    // Unlike a missing endpoint, a failure while the device fields are being added reaches the
    // caller as a rejection.
    await expect(service.logEvent(screenShow())).rejects.toThrow();
    expect(own()).toEqual([]);
  });

  it('cannot be made before the ".env" map is loaded', () => {
    dotenv.clean();
    // The switch is a field initializer, so the constructor itself reads `dotenv` and throws.
    expect(() => make()).toThrow(NotInitializedError);
  });

  it('fires a held-back event once the init call gives the endpoint', async () => {
    const service = make();
    // Left unawaited on purpose: it cannot settle until `updateEndpoint` runs below. Nothing here
    // holds the start-up posts, so the event goes out as soon as the endpoint is known.
    const fired = fireEventWhenEndpointKnown(service, LogOpenApp.create((b) => (b.appName = 'orvi')));
    await Promise.resolve();
    expect(own()).toEqual([]);
    service.updateEndpoint(href);
    await fired;
    expect(bodies(own())[0]).toMatchObject({ $: 'LogOpenApp', event_name: 'open-app', app_name: 'orvi' });
  });
});

describe('the senders of the service locator', () => {
  it('fireEvent goes through the registered instance and returns its result', async () => {
    // The static senders look their instance up in `getIt`, which `beforeEach` does not fill with
    // services. Different endpoints show that each event took its own service's client.
    getIt.registerSingleton(BasicAnalyticsService, new BasicAnalyticsService());
    getIt.registerSingleton(BearerAnalyticsService, new BearerAnalyticsService());
    BasicAnalyticsService.instance.updateEndpoint('/basic');
    BearerAnalyticsService.instance.updateEndpoint('/bearer');
    await expect(BasicAnalyticsService.fireEvent(screenShow())).resolves.toEqual({ ok: true });
    await expect(BearerAnalyticsService.fireEvent(screenShow())).resolves.toEqual({ ok: true });
    expect([basicSent.map((s) => s.url), bearerSent.map((s) => s.url)]).toEqual([['POST https://api.test/basic'], ['POST https://api.test/bearer']]);
  });

  it('a failed post nobody waits for ends in the guarded zone\'s printer, not as an unhandled rejection', async () => {
    // Captures the line and keeps it out of the test output; the zone's printer ends in this same
    // logger.
    const printed = vi.spyOn(debugLogger, 'print').mockImplementation(() => {});
    status = 400;
    const service = new BearerAnalyticsService();
    service.updateEndpoint('/bearer');
    unawaited(service.logEvent(screenShow()));
    // `unawaited` returns nothing to wait on, so the printed line is polled for until the
    // rejection has been handled.
    await vi.waitFor(() => expect(printed.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(/400/)));
  });
});
