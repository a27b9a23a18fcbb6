import { errorField } from '@/core/common/states/error-field';
import { f, record, t } from '@/core/serializers';
import { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';

/** The lesson finished last. */
export class ContentByteFinishState extends record('ContentByteFinishState', {
  id: f.int('id'),
  contentByte: f.record(() => ContentByteButtonModel, 'contentByte'),
  /** A finish has been sent; stays true after it succeeded. */
  isFetching: f.bool('isFetching').required(),
  /** The failure of the last finish. */
  error: errorField('error'),
  /** The answers of a failed finish, kept for the retry. */
  answers: f.list(t.record(() => AnswerInfoModel), 'answers'),
  /** Whole seconds of play of the last finished lesson. */
  duration: f.int('duration'),
}, { inMemory: true }) {
  static initial(): ContentByteFinishState {
    return ContentByteFinishState.from({ isFetching: true });
  }
}
