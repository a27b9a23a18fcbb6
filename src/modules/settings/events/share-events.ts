import { logEventRecord } from '@/core/logging/events/base-log-event';

/** "Share this app" was tapped in the settings. */
export class LogShareClick extends logEventRecord('LogShareClick', 'click-share-this-app', {}) {}
