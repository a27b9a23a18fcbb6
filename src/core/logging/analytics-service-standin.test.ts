/*
 * Runs the basic and bearer analytics services with real API managers over fake HTTP clients, and
 * checks what would be sent. Both services go through one shared suite, with a separate block for
 * how they differ while the endpoint is unknown. Each test starts with empty lists of sent
 * requests, status 200 and analytics switched on. The order inside a test matters: the service
 * reads the switch when it is made, and it can send only after `updateEndpoint`.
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
import type { RecordClass } from '@/core/serializers';
import { fireEventWhenEndpointKnown, LogFirstOpenApp, LogOpenApp, LogShareClick } from './analytics-services-standin';
import { baseLogEventFields } from './base-log-event-standin';
import { BasicAnalyticsService } from './basic-analytics-service-standin';
import { BearerAnalyticsService } from './bearer-analytics-service-standin';
import { LogAppLaunch, LogClickSignIn, LogClickSignUp, LogShowLoadingScreen, LogShowWelcomeScreen } from './bootstrapping-events-standin';
import { DebugLogger, debugLogger } from './debug-logger';
import { LogScreenShow } from './log-screen-show-standin';

interface Sent {
  readonly url: string;
  readonly body: string;
}

/** An HTTP client that records what it is asked to send and answers with `status`. */
function fakeClient(sent: Sent[], status = () => 200): AxiosInstance {
  const request = async (config: AxiosRequestConfig) => {
    // The body must already be JSON text here. An object would be recorded as "[object Object]",
    // and parsing it in a test would fail.
    sent.push({ url: `${config.method} ${config.url}`, body: String(config.data) });
    // A 400 is returned, not thrown, so the exception a test sees is raised by the code above this
    // client. `status` is a function, so a test can change the answer after the client is built.
    return { status: status(), data: status() === 200 ? '{}' : '{"message":"No"}', headers: {}, config };
  };
  return { request, defaults: {} } as unknown as AxiosInstance;
}

const managerOptions: ApiManagerOptions = {
  baseUrl: 'https://api.test',
  language: () => Language.ENG,
  logger: new DebugLogger({ developmentBuild: false }),
};

/**
 * Assigned anew before each test, and the fake clients write to the arrays of that moment. Read
 * these variables inside a test, not while the file loads.
 */
let basicSent: Sent[];
let bearerSent: Sent[];
let status: number;

beforeEach(() => {
  basicSent = [];
  bearerSent = [];
  status = 200;
  dotenv.testLoad('LOG_ENABLED=true');
  // Registered before a test makes its service, so that the service finds these managers and not
  // real ones.
  getIt.registerSingleton(BasicApiManager, new BasicApiManager(fakeClient(basicSent, () => status), managerOptions));
  getIt.registerSingleton(BearerApiManager, new BearerApiManager(fakeClient(bearerSent, () => status), managerOptions));
  getIt.registerSingleton(DeviceInfo, DeviceInfo.from({ deviceId: 'device-1', deviceOs: 'Android 14 (SDK 34), Acme A1', deviceType: 'phone' }));
  getIt.registerSingleton(PackageInfo, new PackageInfo('orvi', 'web', '2.3.0', '41'));
});

// Empties the locator and the environment map and undoes the spies, so the next `beforeEach`
// registers into a clean state.
afterEach(() => {
  getIt.reset();
  dotenv.clean();
  vi.restoreAllMocks();
});

const screenShow = () => LogScreenShow.create((b) => (b.screen = 'store'));

/**
 * The services and lists are given as functions because this table is built before `beforeEach`
 * has run, when the lists are still undefined and no environment is loaded.
 */
const services = [
  ['basic', () => new BasicAnalyticsService(), () => basicSent, () => bearerSent, '/api/logs/unauthenticated'],
  ['bearer', () => new BearerAnalyticsService(), () => bearerSent, () => basicSent, '/api/logs/authenticated'],
] as const;

describe.each(services)('the %s analytics service', (_, make, own, other, href) => {
  it('posts the event with the common fields, "$" first, through its own manager', async () => {
    const service = make();
    // The query string is part of the endpoint and must reach the request unchanged.
    service.updateEndpoint(`${href}?source=app`);
    await expect(service.fireEvent(screenShow())).resolves.toBeUndefined();
    expect(other()).toEqual([]);
    expect(own().map((sent) => sent.url)).toEqual([`POST https://api.test${href}?source=app`]);
    const body = JSON.parse(own()[0].body) as Record<string, unknown>;
    // Checked on its own because `toEqual` ignores the order of keys.
    expect(Object.keys(body)[0]).toBe('$');
    // The device and build values come from what `beforeEach` registered: "2.3.0" is the version
    // and "41" the build number. The event itself set only `screen`.
    expect(body).toEqual({
      $: 'LogScreenShow',
      event_name: 'screen-show',
      screen: 'store',
      v: 1,
      device_id: 'device-1',
      device_os: 'Android 14 (SDK 34), Acme A1',
      device_type: 'phone',
      build_number: '41',
      app_version: '2.3.0',
    });
  });

  // The second case leaves `LOG_ENABLED` out altogether, so a missing setting counts as off. The
  // call still completes, so callers need not check the switch.
  it.each([
    ['switched off', 'LOG_ENABLED=false'],
    ['not configured', 'STAGE=local'],
  ])('sends nothing when analytics is %s', async (_, env) => {
    dotenv.testLoad(env);
    const service = make();
    service.updateEndpoint(href);
    await expect(service.fireEvent(screenShow())).resolves.toBeUndefined();
    expect([...basicSent, ...bearerSent]).toEqual([]);
  });

  it('takes the switch in any case, once, when it is made', async () => {
    dotenv.testLoad('LOG_ENABLED=TRUE');
    const service = make();
    // Comes after the service is made, so it has no effect: the service keeps the "TRUE" it read,
    // and one request is sent.
    dotenv.testLoad('LOG_ENABLED=false');
    service.updateEndpoint(href);
    await service.fireEvent(LogAppLaunch.create());
    expect(own()).toHaveLength(1);
  });

  it('fails as the post fails', async () => {
    status = 400;
    const service = make();
    service.updateEndpoint(href);
    // Turns the rejection into a value. Had the call succeeded, `failure` would be undefined and
    // the next check would fail.
    const failure = await service.fireEvent(screenShow()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpResponseException);
    expect(failure).toMatchObject({ status: 400 });
  });

  // The error comes from the constructor, so the environment has to be loaded before a service is
  // made, not just before its first event.
  it('cannot be made before the ".env" map is loaded', () => {
    dotenv.clean();
    expect(() => make()).toThrow(NotInitializedError);
  });

  it('fires a held-back event once the init call gives the endpoint', async () => {
    const service = make();
    const fired = fireEventWhenEndpointKnown(service, LogOpenApp.create((b) => (b.appName = 'orvi')));
    // Lets pending promise callbacks run, so an event sent too early would show up in the next
    // check.
    await Promise.resolve();
    expect(own()).toEqual([]);
    service.updateEndpoint(href);
    // Awaited only now, because the event is held back until `updateEndpoint` is called.
    await fired;
    expect(JSON.parse(own()[0].body)).toMatchObject({ $: 'LogOpenApp', event_name: 'open-app', app_name: 'orvi' });
  });
});

describe('before the init call has given the endpoint', () => {
  it('the basic service prints why, sends nothing and completes', async () => {
    // Replaced by an empty function, so the call is counted without printing anything.
    const printed = vi.spyOn(debugLogger, 'printError').mockImplementation(() => {});
    await expect(new BasicAnalyticsService().fireEvent(screenShow())).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledTimes(1);
    expect(basicSent).toEqual([]);
  });

  // Unlike the basic service, this one rejects, so its callers must handle the failure.
  it('the bearer service fails and sends nothing', async () => {
    await expect(new BearerAnalyticsService().fireEvent(screenShow())).rejects.toThrow(/endpoint/);
    expect(bearerSent).toEqual([]);
  });
});

describe('the events', () => {
  // The name passed in changes only a default value, not the keys, so any text will do.
  const baseKeys = Object.keys(baseLogEventFields('any'));

  const events: [RecordClass<ReturnType<typeof baseLogEventFields>>, string][] = [
    [LogScreenShow, 'screen-show'],
    [LogFirstOpenApp, 'first-open-app'],
    [LogOpenApp, 'open-app'],
    [LogShareClick, 'click-share-this-app'],
    [LogAppLaunch, 'app-launch'],
    [LogShowLoadingScreen, 'show-loading-screen'],
    [LogShowWelcomeScreen, 'show-welcome-screen'],
    [LogClickSignUp, 'click-sign-up'],
    [LogClickSignIn, 'click-sign-in'],
  ];

  // The common fields must come first and in the same order, so a class that spreads its own
  // fields ahead of them fails here. The event name is a field default, which is why `create()`
  // without a builder already carries it.
  it.each(events.map(([event, name]) => [event.recordName, name, event] as const))('%s is named "%s" and carries the common fields', (_, name, event) => {
    expect(Object.keys(event.fields).slice(0, baseKeys.length)).toEqual(baseKeys);
    expect(event.fields.eventName.defaultValue).toBe(name);
  });
});
