import { f } from '@/core/serializers';
import { logEventRecord } from '@/core/logging/events/base-log-event';

/** The first start after installing. */
export class LogFirstOpenApp extends logEventRecord('LogFirstOpenApp', 'first-open-app', {
  appName: f.string('app_name'),
}) {}

/** Every later start. */
export class LogOpenApp extends logEventRecord('LogOpenApp', 'open-app', {
  appName: f.string('app_name'),
}) {}
