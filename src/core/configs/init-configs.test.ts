/*
 * Runs the configuration step with recording steps in place of the real ones and checks the call
 * order, the errors and the stored product. The env step feeds its text to the shared `dotenv`,
 * which the code under test reads back, and the configure step registers the `AppConfig` that the
 * end of the pass fills. The locator and the env map are process-wide, so both are cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/ioc/get-it';
import { AppConfig, appEngineeringName } from './app-config';
import { dotenv } from './dotenv';
import { NullCheckError } from './errors';
import { initConfigs, type InitConfigsSteps } from './init-configs';
import { AppConfigModel } from './models/app-config-model';

const model = AppConfigModel.fromJson({
  launcher_name: 'Orvi',
  app_engineering_name: 'orvi',
  bundle_id: 'app.orvi',
  contact_config: { feedback_email: 'a@orvi.example', website_link: 'https://orvi.example' },
});

/**
 * Registered ahead of a pass to show whether the locator was emptied by the time `configure` runs.
 */
class Stale {}

function steps(envText: string, overrides: Partial<InitConfigsSteps> = {}) {
  const calls: string[] = [];
  const all: InitConfigsSteps = {
    loadEnv: async () => {
      calls.push('env');
      dotenv.testLoad(envText);
    },
    configure: async (stage) => {
      calls.push(`configure ${stage} (stale registered: ${getIt.isRegistered(Stale)})`);
      // The pass ends with `AppConfig.instance.init(...)`, so this step has to register a new
      // instance after the reset.
      getIt.registerSingleton(AppConfig, new AppConfig());
    },
    loadAppConfig: async (appName) => {
      calls.push(`asset ${appName}`);
      return model;
    },
    locale: () => 'fr',
    ...overrides,
  };
  return { calls, steps: all };
}

afterEach(() => {
  getIt.reset();
  dotenv.clean();
});

describe('initConfigs', () => {
  it('reads ".env", resets the locator, configures the stage, then loads and stores the product', async () => {
    getIt.registerSingleton(Stale, new Stale());
    const run = steps('STAGE=Prod\nAPP_NAME=orvi');
    await initConfigs(run.steps);
    expect(run.calls).toEqual(['env', 'configure Prod (stale registered: false)', 'asset orvi']);
    expect(AppConfig.instance.stage).toBe('Prod');
    expect(AppConfig.instance.locale).toBe('fr');
    expect(appEngineeringName()).toBe('orvi');
  });

  // STAGE is checked before `configure` and APP_NAME only after it, so the second row still
  // records the configure call.
  it.each([
    ['APP_NAME=orvi', 'STAGE', ['env']],
    ['STAGE=local', 'APP_NAME', ['env', 'configure local (stale registered: false)']],
  ])('with ".env" %j fails with a null check naming %s before its step', async (text, key, calls) => {
    const run = steps(text);
    await expect(initConfigs(run.steps)).rejects.toThrow(new NullCheckError(key));
    expect(run.calls).toEqual(calls);
  });

  it('ends at the first failure and leaves the configuration unset', async () => {
    const failure = new Error('asset missing');
    const run = steps('STAGE=local\nAPP_NAME=nope', { loadAppConfig: () => Promise.reject(failure) });
    await expect(initConfigs(run.steps)).rejects.toBe(failure);
    // `configure` did register an `AppConfig`, but the pass failed before `init`, so reading the
    // field throws.
    expect(() => AppConfig.instance.appConfigModel).toThrow("Field 'appConfigModel' has not been initialized.");
  });

  it('runs a second pass only after the first has ended', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const configure = vi.fn(async () => {
      await gate;
      getIt.registerSingleton(AppConfig, new AppConfig());
    });
    const first = initConfigs(steps('STAGE=dev\nAPP_NAME=orvi', { configure }).steps);
    const second = initConfigs(steps('STAGE=dev\nAPP_NAME=orvi', { configure }).steps);
    // Twenty microtask turns would let an overlapping second pass reach `configure`; the count
    // stays 1 because the first pass still waits at the gate.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(configure).toHaveBeenCalledTimes(1);
    release();
    await Promise.all([first, second]);
    expect(configure).toHaveBeenCalledTimes(2);
  });
});
