import { KeCloseButton } from '../buttons/page-buttons';
import { Color } from '@/core/extensions/color';
import { PercentageBar } from './percentage-bar';

const green800 = '#2E7D32';

export interface SkillProgressBarProps {
  /** The portion of the lesson done, in per cent. */
  progress: number;
  onClose?: (() => void) | null;
}

/** The bar along the top of a skill or story lesson, filled from the right in every language, with its close button. */
export function SkillProgressBar({ progress, onClose }: SkillProgressBarProps) {
  return (
    <div
      data-testid="skill-progress-bar"
      style={{
        boxSizing: 'border-box',
        padding: '5px 20px 0 8px',
        borderBottom: `2px solid ${SkillProgressBar.greyShade.toCss()}`,
      }}
    >
      <div dir="rtl" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <PercentageBar percent={progress} height={15} trackColor={SkillProgressBar.greyShade.toCss()} fillColor={green800} direction="rtl" />
        </div>
        <div style={{ paddingRight: 10, display: 'flex' }}>
          <KeCloseButton color={SkillProgressBar.greyShade} size={20} onPressed={onClose} />
        </div>
      </div>
    </div>
  );
}

/** The material grey 300 of the track, the bottom line and the close button. */
SkillProgressBar.greyShade = new Color(0xffe0e0e0);
