import { configure } from '@testing-library/dom';
import { setCompositorMotion } from '../src/core/common/animations/compositor';

// Views that load their code lazily wait on a module transform the first time, which takes seconds
// when the whole suite runs at once: finders wait that long before they give up.
configure({ asyncUtilTimeout: 10_000 });

// Unit tests step motion with fake frames and read what each frame writes: the frame-driven path.
setCompositorMotion(false);
