import { KenBurns } from '@/core/common/animations/ken-burns';
import { ShakeView } from '@/core/common/animations/shake';
import { ImageFit } from '@/core/common/enums/image-fit';
import type { PropertiesModel } from '@/core/common/models/properties-model';
import { hexColorOr } from '@/core/common/styles/parse-color';
import { Colors } from '@/core/common/styles/colors';
import { circular } from '@/core/common/widgets/box-decoration';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { Options, type OptionsEffect } from '@/core/common/widgets/inputs/options';

export interface CtInformationalImageProps {
  /** The page's encoded image URL. */
  imageUrl?: string | null;
  /** A hex colour text behind a picture that does not fill its page; white when absent or unreadable. */
  backgroundColor?: string | null;
  properties?: PropertiesModel | null;
  /** The page's height in pixels; the picture fills its parent while it is unknown. */
  height?: number;
}

const bothEffects: ReadonlySet<OptionsEffect> = new Set<OptionsEffect>([KenBurns, ShakeView]);

/** The picture filling an informational page, slowly panned and zoomed or shaken as its properties ask. */
export function CtInformationalImage({ imageUrl, backgroundColor, properties, height }: CtInformationalImageProps) {
  if (!imageUrl) return null;
  const fit = ImageFit.toBoxFit(properties?.imageFit ?? ImageFit.contain);
  return (
    <div data-testid="ct-informational-image" style={{ position: 'absolute', inset: 0 }}>
      <Options
        properties={properties}
        allowedEffects={bothEffects}
        child={
          <div style={{ height: height ?? '100%' }}>
            <CachedNetworkImageContainer
              imageUrl={imageUrl}
              fit={fit}
              height={height}
              decoration={{ shape: 'rectangle', borderRadius: circular(0) }}
              color={hexColorOr(backgroundColor, Colors.white)}
              opacity={1}
            />
          </div>
        }
      />
    </div>
  );
}
