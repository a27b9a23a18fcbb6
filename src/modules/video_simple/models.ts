// The simple video question's records, for the content-bit union and the serializers.
export * from './models/video-simple-properties-model';
export * from './models/video-simple-question-model';
