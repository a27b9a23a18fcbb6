import { Colors } from '@/core/common/styles/colors';
import { parsedColorOr } from '@/core/common/styles/parse-color';
import { HexColor } from '@/core/extensions/color';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { ExtendedLabelModel } from '@/modules/sections/models/label-model';
import type { AlertModel } from '@/modules/sections/models/alert-model';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { SectionBox } from './section-box';

/**
 * A coloured notice: an icon beside its title, the subtitle under them; colours are names or hex
 * texts. The text is white unless the model says otherwise, so a box without a colour of its own
 * (or with one that does not read) takes the theme's primary colour: white on white would hide it.
 */
export function AlertSection({ model }: { model: AlertModel }) {
  const theme = useTheme();
  const background = parsedColorOr(model.backgroundColor, HexColor.fromHex(theme.primaryColor));
  const textColor = parsedColorOr(model.textColor, Colors.white).toCss();
  const icon = model.icon ? model.encodedIcon : undefined;
  const hasTitle = ExtendedLabelModel.hasData(model.title);
  return (
    <SectionBox
      color={background}
      child={
        <div data-testid="alert-section" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
            {icon ? (
              <div data-testid="alert-icon" style={{ width: 40, height: 40, flex: 'none' }}>
                <CachedNetworkImageContainer imageUrl={icon} fit="contain" height={40} />
              </div>
            ) : null}
            {hasTitle ? (
              <div data-testid="alert-title" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.caption, { fontSize: 20, fontWeight: 700, color: textColor })), flex: '1 1 0' }}>
                {model.title?.text}
              </div>
            ) : null}
          </div>
          {ExtendedLabelModel.hasData(model.subtitle) ? (
            <div data-testid="alert-subtitle" style={textStyleToCss(copyTextStyle(theme.textTheme.button, { color: textColor }))}>
              {model.subtitle?.text}
            </div>
          ) : null}
        </div>
      }
    />
  );
}
