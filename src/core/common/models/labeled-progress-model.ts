import { f, record } from '@/core/serializers';

/** A label with a completion fraction from 0 to 1. */
export class LabeledProgressModel extends record('LabeledProgressModel', {
  label: f.string('label'),
  progress: f.double('progress'),
}) {}
