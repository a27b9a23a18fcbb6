import { actionsField } from '@/core/common/models/action-model';
import { f, record, t, type JsonValue } from '@/core/serializers';
import { LabelModel } from '@/modules/sections/models/label-model';

/**
 * A server screen: header, pop-up flags, the sections in server order and the screen's links.
 * Stand-in until the sections module declares it: sections stay raw JSON here, because the section
 * union does not know its variants yet.
 */
export class ScreenModel extends record('ScreenModel', {
  uuid: f.string('uuid'),
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  persistentPopup: f.bool('persistent_popup'),
  addReturnButton: f.bool('add_return_button'),
  sections: f.map(t.json, 'sections'),
  actions: actionsField(),
}) {}

/** The answer of a "get_popup" link; no screen means no pop-up. */
export class ScreenOverlayModel extends record('ScreenOverlayModel', {
  screen: f.record(() => ScreenModel, 'screen'),
}) {}

/** The "type" of a raw section object, when it has one. */
export function sectionTypeOf(section: JsonValue): string | undefined {
  if (typeof section !== 'object' || section === null || Array.isArray(section)) return undefined;
  const type = section.type;
  return typeof type === 'string' && type !== '' ? type : undefined;
}

/** No sections, or none of a type (an untyped section counts as unknown). */
export function isEmptyScreen(screen: ScreenModel): boolean {
  const sections = screen.sections;
  if (!sections || sections.size === 0) return true;
  return [...sections.values()].every((section) => {
    const type = sectionTypeOf(section);
    return type === undefined || type === 'unknown';
  });
}
