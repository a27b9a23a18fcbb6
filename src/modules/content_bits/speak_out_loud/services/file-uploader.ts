// The speaking question's upload of a recording: a platform adapter of the shell, named here too.
export { FileUploader, UploadError, type FileUploaderOptions } from '@/core/networking/file-uploader';
