import { f, record } from '@/core/serializers';

/** Thresholds (0 to 100) of the on-device check; absent ones take that check's defaults. */
export class SpeakOutLoudPropertiesModel extends record('SpeakOutLoudPropertiesModel', {
  sentenceSimilarityThreshold: f.double('sentence_similarity_threshold'),
  wordSimilarityThreshold: f.double('word_similarity_threshold'),
}) {}
