import { actionsField } from '@/core/common/models/action-model';
import { f, record } from '@/core/serializers';
import { ContentByteButtonModel } from '@/modules/content_bytes/models';
import { LabelModel, SectionWidgetType } from '@/modules/sections/models';

/** The coins a finished lesson earned, and the spendable balance with them. */
export class CoinsModel extends record('CoinsModel', {
  addedCoins: f.double('added_coins'),
  /** The balance after the lesson, the earned coins included. */
  consumableCoins: f.double('consumable_coins'),
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}

/** A lesson of a finish page: the one just finished, or the one to play next. */
export class ContentByteSectionModel extends record('ContentByteSectionModel', {
  contentByte: f.record(() => ContentByteButtonModel, 'content_byte'),
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}

/** A title and a subtitle of the server, shown on a finish page. */
export class MessageSectionModel extends record('MessageSectionModel', {
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}
