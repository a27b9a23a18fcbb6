import { actionsField } from '@/core/common/models/action-model';
import { BackgroundImageUrlField, ImageUrlField, LogoImageUrlField } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';
import { sectionHeaderFields } from '@/modules/sections/models';

/** A link button; "go_to" gives the address, behind the parental gate unless switched off. */
export class HyperlinkButtonModel extends record('HyperlinkButtonModel', {
  text: f.string('text'),
  foreColor: f.string('fore_color'),
  // Required, so always written first; a new builder (and so an absent key) gives true.
  showParentalGate: f.bool('show_parental_gate').required().withDefault(true),
  actions: actionsField(),
}) {}

/** The "app-prize" section: pictures, a text and a link button. */
export class AppPrizeModel extends BackgroundImageUrlField(
  LogoImageUrlField(
    ImageUrlField(
      record('AppPrizeModel', {
        text: f.string('text'),
        hyperlinkButton: f.record(() => HyperlinkButtonModel, 'hyperlink_button'),
        ...sectionHeaderFields(),
        backgroundImageUrl: f.string('background_image_url'),
        logoImageUrl: f.string('logo_image_url'),
        imageUrl: f.string('image_url'),
      }),
    ),
  ),
) {}
