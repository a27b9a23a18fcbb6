import { f, record } from '@/core/serializers';

/** Where one spoken word sits in a text (UTF-16 units) and when the narration speaks it (milliseconds). */
export class SpeechMarkModel extends record('SpeechMarkModel', {
  startIndex: f.int('start_index'),
  length: f.int('length'),
  startTime: f.int('start_time'),
  endTime: f.int('end_time'),
}) {}
