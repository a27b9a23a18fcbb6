import { resolveRegistryKindsWith, Serializers, typablePlugin } from '@/core/serializers';
import { ContentBitTypableModel, ContentBitUnion } from '@/core/common/unions/content-bit-union';
import { ContentBitsTypableModel, ContentBitsUnion } from '@/modules/content_bytes/models';
import { FloatingActionButtonTypableModel, FloatingActionButtonUnion } from '@/modules/floating_action_button/models';
import { OnBoardingScreenTypableModel, OnBoardingScreenUnion } from '@/modules/on_boarding/models';
import { SectionTypableModel, SectionUnion, SubSectionTypableModel, SubSectionUnion } from '@/modules/sections/models';
import { registeredSerializers } from './registered-serializers';

/** The base registry: every record and enumeration, built on first use. */
export const serializers = new Serializers(registeredSerializers);

/** The registry every caller uses: the base plus the six unions and the typed-union plugin. */
export const standardSerializers = serializers.extend(
  () => [
    OnBoardingScreenUnion.serializer,
    ContentBitUnion.serializer,
    SectionUnion.serializer,
    SubSectionUnion.serializer,
    ContentBitsUnion.serializer,
    FloatingActionButtonUnion.serializer,
  ],
  () =>
    typablePlugin([
      ContentBitTypableModel,
      SectionTypableModel,
      SubSectionTypableModel,
      OnBoardingScreenTypableModel,
      ContentBitsTypableModel,
      FloatingActionButtonTypableModel,
    ]),
);

// Records that modules name by wire name only (see registry-kinds.ts) are found here.
resolveRegistryKindsWith((wireName) => standardSerializers.serializerForWireName(wireName));
