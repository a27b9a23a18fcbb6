/*
 * Draws a model's classes as a row of cards, in the order the model extension returns them. A card
 * receives its offer's fields one by one, not the offer itself, so the subscribe callback is
 * closed over here and gives the caller the full offer together with the view context.
 */
import { useViewContext, type ViewContext } from '@/core/overlay';
import { OnlineClassesModelExtension, type OnlineClassesModel, type OnlineClassModel } from '@/modules/online_classes/models/online-classes-model';
import { OnlineClass } from './online-class';
import './online-classes.css';

export interface OnlineClassesProps {
  model: OnlineClassesModel;
  onSubscribe: (context: ViewContext, offer: OnlineClassModel) => unknown;
}

/** The offers as a horizontally scrolling row of cards; the section's header is not drawn. */
export function OnlineClasses({ model, onSubscribe }: OnlineClassesProps) {
  const context = useViewContext();
  // An offer without an id is keyed by its position, so the third one gets index-2. Such a key
  // follows the place in the row, not the offer.
  return (
    <div className="online-classes" data-testid="online-classes">
      <div className="online-classes__row">
        {OnlineClassesModelExtension.classes(model).map((offer, index) => (
          <OnlineClass
            key={offer.id ?? `index-${index}`}
            imageUrl={offer.encodedImageUrl}
            title={offer.title}
            duration={offer.duration}
            period={offer.period}
            teacher={offer.teacher}
            frequency={offer.frequency}
            details={offer.details}
            currency={offer.currency}
            priceTotal={offer.priceTotal}
            classesCount={offer.classesCount}
            specifications={offer.specifications}
            onSubscribe={() => onSubscribe(context, offer)}
          />
        ))}
      </div>
    </div>
  );
}
