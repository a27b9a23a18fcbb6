import { useNavigator } from '@/core/navigation';
import { KeCloseButton } from '@/modules/content_bytes/widgets/lesson-buttons-standin';
import { ExtendedContentBitsUnion, ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';
import type { LessonKind, LessonPlayerProps } from './lesson-players';

/**
 * Stands where a lesson kind's player will be: names the kind and how many content bits it got,
 * offers the exit (through the lesson's quit dialog) and an end with no answers.
 */
export default function LessonPlayerPlaceholder<K extends LessonKind>({ kind, contentByte, contentBits, onFinished }: LessonPlayerProps<K>) {
  const navigator = useNavigator();
  const count = ExtendedContentBitsUnion.contentBits(ContentBitsUnion.of(kind, contentBits as never)).length;
  return (
    <div data-testid="lesson-player-placeholder" data-kind={kind} className="lesson-layer">
      <div className="lesson-layer__top-start">
        <KeCloseButton onPressed={() => void navigator.maybePop()} />
      </div>
      <div className="lesson-layer__centre">
        <p data-testid="lesson-player-kind">{kind}</p>
        <p data-testid="lesson-player-count">{count}</p>
        <button type="button" data-testid="lesson-player-finish" className="lesson-continue-button" onClick={() => onFinished(contentByte, [])}>
          ✓
        </button>
      </div>
    </div>
  );
}
