/*
 * Draws the options of four on-boarding choices as tiles or keys and hands the tapped model object
 * to the caller. The views keep no selection of their own: options come in through props, and a
 * tap goes straight out through `onSelected`. Avatars, genders and countries take their tile width
 * from the screen width through the helpers in choice-tiles, and the `columnGap` here has to agree
 * with the gap those helpers allow for, or the intended number per row may no longer fit. Age
 * groups use keys of a fixed size instead.
 */
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { AnswerSquare, Rotation } from '@/core/common/widgets';
import { LabelButtonGrid } from '@/core/common/widgets/buttons/label-button-grid';
import { useScreenSize } from '@/core/extensions/screen-media';
import type { AgeGroupModel, AvatarModel, CountryModel } from '@/modules/bootstrapping/models';
import type { AgeGroupsListModel, AvatarsListModel, CountriesListModel, GenderModel } from '@/modules/on_boarding/models';
import { useTheme } from '@/themes';
import { ageGroupLabels, avatarTileWidth, countryTileWidth, genderTileWidth } from './choice-tiles';

const idle = AnswerSecondaryButtonStyleState.idle;

export interface AvatarsProps {
  model: AvatarsListModel;
  /**
   * May be null or left out; the tiles are still drawn, and a tap then does nothing.
   */
  onSelected?: ((avatar: AvatarModel) => void) | null;
}

/** The avatars in centred rows of two, each tilted a little, handed back on every tap. */
export function Avatars({ model, onSelected }: AvatarsProps) {
  // On a screen 390 wide this gives 390 / 2 - 20 - 15 = 160. Two tiles and the gap of 15 take 335
  // of the 350 between the margins; a third would not fit and wraps.
  const width = avatarTileWidth(useScreenSize().width);
  return (
    <div data-testid="avatars" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 15, rowGap: 10 }}>
      {(model.avatars ?? []).map((avatar, index) => (
        <div key={index} data-testid="avatar-tile" data-name={avatar.name} style={{ width }}>
          <Rotation
            child={<AnswerSquare imageAspectRatio={1} minHeight={width} imageUrl={avatar.encodedImageUrl} styleState={idle} textDirection="rtl" onPressed={() => onSelected?.(avatar)} />}
          />
        </div>
      ))}
    </div>
  );
}

export interface AgeGroupsProps {
  model: AgeGroupsListModel;
  onSelected?: ((ageGroup: AgeGroupModel) => void) | null;
}

/** One 3-D key per age-group text, three to a row. */
export function AgeGroups({ model, onSelected }: AgeGroupsProps) {
  const theme = useTheme();
  // Rebuilt on each render, so the handlers call the current `onSelected`. Being a map, it holds
  // one handler per label and keeps the order in which labels were first set: for texts A, B, A
  // there are two keys, and A hands back the third group.
  const buttons = new Map<string, () => void>();
  for (const [label, group] of ageGroupLabels(model.ageGroups)) buttons.set(label, () => onSelected?.(group));
  return (
    <div data-testid="age-groups">
      <LabelButtonGrid buttons={buttons} alignment="center" spacing={10} buttonWidth={80} buttonHeight={50} textStyle={theme.textTheme.headline3} buttonTestId={() => 'age-group-button'} />
    </div>
  );
}

export interface GendersProps {
  /**
   * A plain list rather than a model; unlike the avatars and countries it has no fallback for a
   * missing list, so callers must pass an array, empty if need be.
   */
  genders: readonly GenderModel[];
  onSelected?: ((gender: GenderModel) => void) | null;
}

/** The gender options, two to a row from the start edge, the one the server marks drawn selected. */
export function Genders({ genders, onSelected }: GendersProps) {
  const theme = useTheme();
  // On a screen 390 wide this gives 390 / 2 - 25 - 20 = 150, so two tiles and the gap of 25 take
  // 325.
  const width = genderTileWidth(useScreenSize().width);
  // The selected look follows `isSelected` of the models passed in. A tap only reports the gender,
  // so the highlight moves once the owner passes changed models.
  return (
    <div data-testid="genders" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start', columnGap: 25, rowGap: 25 }}>
      {genders.map((gender, index) => (
        <div key={index} data-testid="gender-tile" data-gender={gender.id} style={{ width }}>
          <AnswerSquare
            imageAspectRatio={1}
            minHeight={width}
            imageUrl={gender.encodedImageUrl}
            text={gender.title}
            textStyle={theme.textTheme.headline3}
            styleState={gender.isSelected ? AnswerSecondaryButtonStyleState.selected : idle}
            textDirection="rtl"
            onPressed={() => onSelected?.(gender)}
          />
        </div>
      ))}
    </div>
  );
}

export interface CountriesProps {
  model: CountriesListModel;
  onSelected?: ((country: CountryModel) => void) | null;
}

/** The countries, three to a row from the start edge, each flag tilted a little. */
export function Countries({ model, onSelected }: CountriesProps) {
  const theme = useTheme();
  // Kept apart from the tile width because the flag's size is also a share of the whole screen:
  // 0.15 * 390 = 58.5.
  const screenWidth = useScreenSize().width;
  // On a screen 390 wide this gives 132.6 - 20 - 14 = 98.6. Three tiles and two gaps of 7 take
  // 309.8 of the 350 between the margins, and a fourth wraps.
  const width = countryTileWidth(screenWidth);
  return (
    <div data-testid="countries" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start', columnGap: 7, rowGap: 10 }}>
      {(model.countries ?? []).map((country, index) => (
        <div key={index} data-testid="country-tile" data-code={country.code} style={{ width }}>
          <Rotation
            child={
              <AnswerSquare
                imageAspectRatio={1.5}
                minHeight={width}
                imageSize={0.15 * screenWidth}
                imageUrl={country.encodedImageUrl}
                text={country.title}
                textStyle={theme.textTheme.headline4}
                styleState={idle}
                textDirection="rtl"
                onPressed={() => onSelected?.(country)}
              />
            }
          />
        </div>
      ))}
    </div>
  );
}
