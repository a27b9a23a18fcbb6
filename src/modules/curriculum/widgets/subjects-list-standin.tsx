import { Shimmer } from '@/core/scaffold/shimmer';

/**
 * The subject list. Stand-in until the curriculum module is built: only its shimmering
 * placeholder, which the home shell shows while the tabs load.
 */
export const SubjectsList = {
  shimmered() {
    return (
      <div className="subjects-list subjects-list--shimmered" data-testid="subjects-list-shimmer" style={{ display: 'flex', flexDirection: 'column', gap: 16, width: '80%' }}>
        {[0, 1, 2].map((index) => (
          <Shimmer key={index} width="100%" height={120} />
        ))}
      </div>
    );
  },
};
