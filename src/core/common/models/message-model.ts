import { f, record } from '@/core/serializers';

/** A message text returned by a form submission. */
export class MessageModel extends record('MessageModel', {
  message: f.string('message'),
}) {}
