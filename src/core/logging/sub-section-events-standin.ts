import { f, record } from '@/core/serializers';
import { baseLogEventFields } from './base-log-event-standin';

// Events of the sub-sections of server screens. Stand-ins until the analytics module declares its events.

/** The first play of a cover video, by its address. */
export class LogVideoPlayerPlayClick extends record('LogVideoPlayerPlayClick', {
  ...baseLogEventFields('video-player-play-click'),
  videoUrl: f.string('video_url'),
}) {}

/** A submitted feedback form: its answers by result key; the form may rename the event. */
export class LogCustomerFeedback extends record('LogCustomerFeedback', {
  ...baseLogEventFields('customer-feedback'),
  feedback: f.json('feedback'),
}) {}
