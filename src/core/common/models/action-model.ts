import { f, record, t } from '@/core/serializers';

/** A server link: every request goes to the href of a link looked up by name. */
export class ActionModel extends record('ActionModel', {
  href: f.string('href'),
  params: f.map(t.json, 'params'),
}) {}

/** The `actions` field that records offering server operations carry. */
export const actionsField = () => f.map(t.record(() => ActionModel), 'actions');
