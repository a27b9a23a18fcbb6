import { actionsField } from '@/core/common/models/action-model';
import { f, parseJson, record, t, type AnyRecordClass } from '@/core/serializers';
import { ExtendedLabelModel, LabelModel } from '@/modules/sections/models/label-model';
import { SectionTypableModel } from '@/modules/sections/models/section-union';

/** A server screen: header, pop-up flags, the sections in the server's order and the screen's links. */
export class ScreenModel extends record('ScreenModel', {
  uuid: f.string('uuid'),
  /** Compared with "post-sign-up" by the screen container. */
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  /** As a pop-up: no close button, and as a sheet the system back does not dismiss it. */
  persistentPopup: f.bool('persistent_popup'),
  /** Carried and written back; the views take the return button from their callers. */
  addReturnButton: f.bool('add_return_button'),
  sections: f.map(t.typable(() => SectionTypableModel), 'sections'),
  actions: actionsField(),
}) {
  /**
   * Reads a screen from its JSON text (local assets), keeping the sections' order as the text
   * has them, or from JSON already parsed. Malformed text fails with the parser's error.
   */
  static override fromJson<C extends AnyRecordClass>(this: C, json: unknown): InstanceType<C> {
    return super.fromJson.call(this, typeof json === 'string' ? parseJson(json) : json) as InstanceType<C>;
  }
}

/** The answer of a "get_popup" link; no screen means no pop-up. */
export class ScreenOverlayModel extends record('ScreenOverlayModel', {
  screen: f.record(() => ScreenModel, 'screen'),
}) {}

export const ExtendedScreenModel = {
  /** No sections, or none of a known type: a pop-up of such a screen is not shown. */
  isEmptyScreen(screen: ScreenModel): boolean {
    const sections = screen.sections;
    if (!sections || sections.size === 0) return true;
    // A section without a type draws nothing either.
    return [...sections.values()].every((section) => section.type === undefined || section.type === 'unknown');
  },
  /** The container draws a header only for a title or subtitle with a text. */
  hasTitleOrSubtitle(screen: ScreenModel): boolean {
    return ExtendedLabelModel.hasData(screen.title) || ExtendedLabelModel.hasData(screen.subtitle);
  },
};
