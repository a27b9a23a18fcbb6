import type { ActionModel } from '@/core/common/models/action-model';
import type { ContentBitModel } from '@/core/common/models/content-bit-model';
import { getIt } from '@/core/ioc/get-it';
import { BearerApiManager } from '@/core/networking/api-manager';
import { StateError } from '@/core/serializers';
import {
  FileUploader,
  SpeakOutLoudEvaluationRequestModel,
  SpeakOutLoudEvaluationResponseModel,
  SpeakOutLoudFromTextEvaluationRequestModel,
} from '@/modules/content_bits';
import { FileUploadedModel, S3SignedUrlResponseModel } from '@/modules/content_bytes/models/speech-upload-models';

/** The signed-in user's named action, looked up on the state current at the call. */
export type ActionLookup = (name: string) => ActionModel | undefined;

export interface SpeechEvaluationOptions {
  readonly api?: () => Pick<BearerApiManager, 'post'>;
  readonly uploader?: Pick<FileUploader, 'upload'>;
}

function hrefOf(getActionByName: ActionLookup, name: string): string {
  const href = getActionByName(name)?.href;
  if (href === undefined) throw new StateError(`The user has no "${name}" action`);
  return href;
}

const notCorrect = () => SpeakOutLoudEvaluationResponseModel.from({ isCorrect: false });

/**
 * The server calls that judge a spoken answer: from an uploaded recording, or from the words the
 * device's recogniser heard. Nothing is retried beyond the API manager's own repeats, nothing cached.
 */
export class SpeechEvaluation {
  private readonly api: () => Pick<BearerApiManager, 'post'>;
  private readonly uploader: Pick<FileUploader, 'upload'>;

  constructor(
    private readonly getActionByName: ActionLookup,
    { api = () => getIt.get(BearerApiManager), uploader = new FileUploader() }: SpeechEvaluationOptions = {},
  ) {
    this.api = api;
    this.uploader = uploader;
  }

  /** Asks for a signed URL, then PUTs the recording there. */
  async uploadFile(recording: Blob): Promise<FileUploadedModel> {
    const signed = await this.api().post(hrefOf(this.getActionByName, 'get_upload_url'), S3SignedUrlResponseModel);
    const isUploaded = await this.uploader.upload(signed.uploadUrl, recording);
    return FileUploadedModel.from({ uploadKey: signed.uploadKey, isUploaded });
  }

  /** A failed upload is an incorrect answer, without asking the server. */
  async evaluateSpeakOutLoudUsingRecorder(question: ContentBitModel, recording: Blob): Promise<SpeakOutLoudEvaluationResponseModel> {
    const uploaded = await this.uploadFile(recording);
    // Looked up before the upload's outcome counts: a user without the action fails either way.
    const href = hrefOf(this.getActionByName, 'evaluate_question');
    if (!uploaded.isUploaded) return notCorrect();
    const body = SpeakOutLoudEvaluationRequestModel.from({ questionId: question.id, questionType: question.type, answerKey: uploaded.uploadKey });
    return this.api().post(href, SpeakOutLoudEvaluationResponseModel, { body });
  }

  /** Nothing heard is an incorrect answer, without asking the server. */
  async evaluateSpeakOutLoudUsingDeviceSTT(question: ContentBitModel, text?: string): Promise<SpeakOutLoudEvaluationResponseModel> {
    if (!text) return notCorrect();
    const href = hrefOf(this.getActionByName, 'evaluate_speak_out_loud_from_text');
    const body = SpeakOutLoudFromTextEvaluationRequestModel.from({ questionId: question.id, questionType: question.type, recognizedWords: text });
    return this.api().post(href, SpeakOutLoudEvaluationResponseModel, { body });
  }
}
