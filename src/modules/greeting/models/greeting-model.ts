import { actionsField } from '@/core/common/models/action-model';
import { f, record } from '@/core/serializers';
import { LabelModel, SectionWidgetType } from '@/modules/sections/models';

/** A greeting of the child: a title and a subtitle, each with its narration, over a rooster. */
export class GreetingModel extends record('GreetingModel', {
  name: f.string('name'),
  /** Narrated first. */
  title: f.record(() => LabelModel, 'title'),
  /** Narrated second. */
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  /** Carried; no action is followed. */
  actions: actionsField(),
  /** Carried, never played. */
  audioUrl: f.string('audio_url'),
}) {
  /** The title's narration, percent-encoded; "" when there is none. */
  get titleEncodedAudioUrl(): string {
    return this.title?.encodedAudioUrl ?? '';
  }

  /** The subtitle's narration, percent-encoded; "" when there is none. */
  get subtitleEncodedAudioUrl(): string {
    return this.subtitle?.encodedAudioUrl ?? '';
  }
}
