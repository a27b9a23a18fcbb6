import { Header, HeaderStyle } from '@/core/common/widgets';
import type { ComingSoonModel } from '@/modules/coming_soon/models';
import { textStyleToCss, useTheme } from '@/themes';

export interface ComingSoonProps {
  model: ComingSoonModel;
  /** Drawn inside another view rather than as a section. */
  inline?: boolean;
}

/** The header aligned to the start edge, a 20 px gap, and the body centred below it; nothing takes a tap. */
export function ComingSoon({ model, inline = false }: ComingSoonProps) {
  const theme = useTheme();
  const style = HeaderStyle.basic(theme).copyWith({ titleTextAlign: 'start', subtitleTextAlign: 'start' });
  const body = model.body;
  return (
    <div data-testid="coming-soon" data-inline={inline ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column' }}>
      <Header title={model.title} subtitle={model.subtitle} style={style} crossAxisAlignment="start" />
      <div style={{ height: 20 }} />
      {body ? (
        <div data-testid="coming-soon-body" dir="auto" style={{ ...textStyleToCss(theme.textTheme.headline3), textAlign: 'center' }}>
          {body}
        </div>
      ) : null}
    </div>
  );
}
