/** Records of the correct-in-a-row celebration, for modules and core that only need the wire records. */
export { CorrectInRowModel } from './models/correct-in-row-model';
export { correctInRowScreenIncluded } from './models/correct-in-row-included';
