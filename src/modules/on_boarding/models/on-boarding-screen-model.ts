import { actionsField, type ActionModel } from '@/core/common/models/action-model';
import { f } from '@/core/serializers';
import { LabelModel } from '@/modules/sections/models';
import { OnBoardingScreenWidgetType } from '@/modules/on_boarding/enums/on-boarding-screen-widget-type';

/**
 * The six fields that close every on-boarding screen model, in this order. List and contact screens
 * start with `allowReturn` true; the generic screen sets no default.
 */
export function onBoardingScreenFields(options: { allowReturnDefault: boolean } = { allowReturnDefault: true }) {
  const allowReturn = f.bool('allow_return');
  return {
    name: f.string('name'),
    title: f.record(() => LabelModel, 'title'),
    subtitle: f.record(() => LabelModel, 'subtitle'),
    type: f.enum(OnBoardingScreenWidgetType, 'type'),
    actions: actionsField(),
    allowReturn: options.allowReturnDefault ? allowReturn.withDefault(true) : allowReturn,
  };
}

/** The fields every on-boarding screen model carries, whatever its own fields. */
export interface OnBoardingScreenModel {
  readonly name?: string;
  readonly title?: LabelModel;
  readonly subtitle?: LabelModel;
  readonly type?: OnBoardingScreenWidgetType;
  readonly actions?: ReadonlyMap<string, ActionModel>;
  readonly allowReturn?: boolean;
}
