export * from './models';
export { FileUploader, UploadError, type FileUploaderOptions } from './speak_out_loud/services/s3-uploader';
