export { contentBitMiddleware, curriculumMiddleware, fetchSubjectDetail, subjectMiddleware } from './subject-middlewares';
