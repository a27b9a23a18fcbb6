// The curriculum's views load with the first screen that shows one; the module's face reaches them here.
export { SubjectsContainer } from './subjects-container';
export { ShimmerSubject, SquareButton, SubjectsList } from './subjects-list';
export { StatusLock, LockedLock, UnavailableLock } from './status-lock';
export { Chapter, Concept } from './concept';
export { ConceptPops, ConceptPopsList } from './concept-pops';
export { SubjectContainer } from '@/modules/curriculum/screens/subject-container';
export { SubjectScreen } from '@/modules/curriculum/screens/subject-screen';
