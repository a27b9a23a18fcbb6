import { f, record, t } from '@/core/serializers';
import { ContentByteFinishScreenModel } from './content-byte-finish-screen-model';

/** The answer of "get_upload_url": where to send a recording, and the key the server will know it by. */
export class S3SignedUrlResponseModel extends record('S3SignedUrlResponseModel', {
  uploadKey: f.string('upload_key').required(),
  uploadUrl: f.string('upload_url').required(),
  screens: f.list(t.record(() => ContentByteFinishScreenModel), 'screens'),
}) {}

/** What became of a recording's upload. */
export class FileUploadedModel extends record('FileUploadedModel', {
  uploadKey: f.string('upload_key').required(),
  isUploaded: f.bool('is_uploaded').required(),
  screens: f.list(t.record(() => ContentByteFinishScreenModel), 'screens'),
}) {}
