import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GlobalKeyEx } from '@/core/extensions/bounds';
import { borderRadiusToCss, copyTextStyle, radiusCircularXSmall, textStyleToCss, useTheme } from '@/themes';

/** The red "New" badge, centred on the point where its owner places it. */
export function NewTag() {
  const { t } = useTranslation();
  const theme = useTheme();
  const key = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });

  // Once, after the first layout: half the badge's own size back, so its centre sits on the spot.
  useLayoutEffect(() => {
    const bounds = GlobalKeyEx.globalPaintBounds(key);
    setOffset({ dx: -(bounds?.width ?? 0) / 2, dy: -(bounds?.height ?? 0) / 2 });
  }, []);

  return (
    <div style={{ transform: `translate(${offset.dx}px, ${offset.dy}px)`, width: 'fit-content' }} data-testid="new-tag">
      <div
        ref={key}
        style={{
          paddingLeft: 5,
          paddingRight: 5,
          backgroundColor: '#ed5555',
          borderRadius: borderRadiusToCss(radiusCircularXSmall),
          ...textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: theme.scaffoldBackgroundColor })),
        }}
      >
        {t('New')}
      </div>
    </div>
  );
}
