import { f, record } from '@/core/serializers';

/** A label with a number. */
export class LabeledScorePointsModel extends record('LabeledScorePointsModel', {
  label: f.string('label'),
  value: f.double('value'),
}) {}
