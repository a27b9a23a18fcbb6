import { configure } from '@testing-library/dom';

// Views that load their code lazily wait on a module transform the first time, which takes seconds
// when the whole suite runs at once: finders wait that long before they give up.
configure({ asyncUtilTimeout: 10_000 });
