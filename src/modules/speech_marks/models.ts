export * from './models/speech-mark-model';
