/*
 * Turns the state of an answer tile, text field or bubble into a record of the colours, check box,
 * edge and opacity to draw it with. The named colours feed two builders, `tile` for looks with a
 * check box and `flat` for looks without one, and the lookup functions pick a builder call by
 * state. The feedback table overrides one state and hands the others to the standard table, while
 * the audio table has its own switch but shares the correct, incorrect and missed tiles. Nothing
 * is cached: a lookup builds a new record, so compare results with `equals` and not by identity.
 */
import { HexColor, type Color } from '@/core/extensions/color';
import { enumeration, f, record, type EnumValue } from '@/core/serializers';
import { MaterialIcon } from '@/core/common/widgets/icons';
import { colorKind } from './color-kind';
import { Colors } from './colors';

// Answer tiles look their style up by state; these records and states live only in memory.

export const AnswerSecondaryButtonStyleState = enumeration('AnswerSecondaryButtonStyleState', [
  'idle',
  'selected',
  'correct',
  'correctMultiSelect',
  'incorrect',
  'missed',
  'answered',
], { inMemory: true });
/**
 * Shares its name with the constant above, so one import gives both the run-time list of states
 * and the union of words the switches are checked against.
 */
export type AnswerSecondaryButtonStyleState = EnumValue<typeof AnswerSecondaryButtonStyleState>;

/**
 * Bubbles know three states only, so a tile state such as `selected` or `missed` does not
 * type-check here.
 */
export const AnswerBubbleStyleState = enumeration('AnswerBubbleStyleState', ['idle', 'correct', 'incorrect'], { inMemory: true });
export type AnswerBubbleStyleState = EnumValue<typeof AnswerBubbleStyleState>;

export const AnswerTextFieldStyleState = enumeration('AnswerTextFieldStyleState', ['idle', 'correct', 'incorrect'], { inMemory: true });
export type AnswerTextFieldStyleState = EnumValue<typeof AnswerTextFieldStyleState>;

/**
 * Six digits read as a fully opaque colour: "#cccccc" becomes "#ffcccccc" in the text form.
 */
export const idleFillColor = HexColor.fromHex('#cccccc');
export const idleForeColor = HexColor.fromHex('#5b5b5b');
export const idleEdgeColorDark = HexColor.fromHex('#b2b2b2');
export const idleEdgeColorLight = HexColor.fromHex('#e6e6e6');
export const idleGreyFillColor = Colors.grey200;
export const selectedFillColor = HexColor.fromHex('#cce3f2');
export const selectedForeColor = HexColor.fromHex('#2a71b6');
/**
 * Letter case does not matter when a colour is read; this one is written back as "#ff2babe2".
 */
export const selectedCyanForeColor = HexColor.fromHex('#2BABE2');
export const correctFillColor = HexColor.fromHex('#cce9da');
export const correctForeColor = HexColor.fromHex('#009245');
export const incorrectFillColor = HexColor.fromHex('#ffcccc');
export const incorrectForeColor = HexColor.fromHex('#ff0000');
// The lower-case fill/icon names colour the check box; the others colour the tile.
export const missedfillColor = correctForeColor;
/**
 * The missed box swaps the tile's colours: the box is filled with #009245 and its mark drawn in
 * #cce9da, while the tile is filled with #cce9da and its text is #009245.
 */
export const missediconColor = correctFillColor;
export const missedFillColor = correctFillColor;
export const missedForeColor = correctForeColor;
export const answeredFillColor = Colors.grey100;
export const answeredForeColor = Colors.grey400;
/**
 * One palette step darker than the tile's own `grey100` fill, so the box still stands out on an
 * answered tile.
 */
export const answeredfillColor = Colors.grey200;
export const answerediconColor = Colors.grey400;
export const bubbleIdleFillColor = HexColor.fromHex('#e1eff6');
export const bubbleForeColor = HexColor.fromHex('#2686c6');
export const audioButtonBlueColor = HexColor.fromHex('#1cb0f6');
export const audioButtonIdleEdgeColor = HexColor.fromHex('#1899d6');

/** Corner radius of the square tiles and the text rectangles. */
export const radius = 15;

/** The look of a tile's check box. */
export class CheckBoxStyle extends record('CheckBoxStyle', {
  fillColor: f.of('fill_color', colorKind).required(),
  iconColor: f.of('icon_color', colorKind).required(),
  icon: f.enum(MaterialIcon, 'icon').required(),
}, { inMemory: true }) {}

/** How an answer tile draws itself in one state. */
export class AnswerWidgetStyleModel extends record('AnswerWidgetStyleModel', {
  fillColor: f.of('fill_color', colorKind).required(),
  foreColor: f.of('fore_color', colorKind).required(),
  checkBoxStyle: f.record(() => CheckBoxStyle, 'check_box_style'),
  opacity: f.double('opacity').required(),
  edgeColor: f.of('edge_color', colorKind).required(),
}, { inMemory: true }) {
  /**
   * A getter and not a stored value, so each access builds another record that is equal to the
   * last but not the same object.
   */
  static get idleBubble(): AnswerWidgetStyleModel {
    return flat(bubbleIdleFillColor, bubbleForeColor);
  }

  /**
   * Keeps the bubble's blue foreground on the incorrect fill; the incorrect text field takes the
   * red foreground instead.
   */
  static get incorrectBubble(): AnswerWidgetStyleModel {
    return flat(incorrectFillColor, bubbleForeColor);
  }
}

/**
 * The `box` tuple goes by position: fill, icon colour, mark. Both colours have the same type, so
 * swapping them compiles and shows up only on screen or in the table tests. Opacity stays 1 unless
 * given, which the answered tile alone does.
 */
function tile(
  fillColor: Color,
  foreColor: Color,
  box: [fill: Color, icon: Color, mark: MaterialIcon],
  edgeColor: Color,
  opacity = 1,
): AnswerWidgetStyleModel {
  // The record's other fields are required; `checkBoxStyle` is the optional one, and whether it is
  // set is what separates a tile from a flat style.
  return AnswerWidgetStyleModel.from({
    fillColor,
    foreColor,
    checkBoxStyle: CheckBoxStyle.from({ fillColor: box[0], iconColor: box[1], icon: box[2] }),
    opacity,
    edgeColor,
  });
}

/** A tile without a check box, a transparent edge and full opacity. */
function flat(fillColor: Color, foreColor: Color): AnswerWidgetStyleModel {
  // `checkBoxStyle` is left out and therefore reads as undefined, which a view must allow for
  // before drawing a box.
  return AnswerWidgetStyleModel.from({ fillColor, foreColor, opacity: 1, edgeColor: Colors.transparent });
}

/**
 * These short names are taken once at load and keep the builder calls below readable as table
 * rows.
 */
const { check, close, remove } = MaterialIcon;
const { transparent, white, black } = Colors;

/**
 * The box has the `check` mark, but in a transparent colour, so an idle tile shows an empty grey
 * box.
 */
const idleTile = () => tile(white, idleForeColor, [idleFillColor, transparent, check], idleEdgeColorLight);
/**
 * Text colour and fill trade places in the box: a #009245 box with a #cce9da mark on a #cce9da
 * tile.
 */
const correctTile = () => tile(correctFillColor, correctForeColor, [correctForeColor, correctFillColor, check], transparent);
/**
 * Same swap of fill and foreground as the correct tile, with the `close` mark in place of the
 * tick.
 */
const incorrectTile = () =>
  tile(incorrectFillColor, incorrectForeColor, [incorrectForeColor, incorrectFillColor, close], transparent);
/**
 * Looks like the correct tile except for the `remove` mark, so the mark alone tells a missed
 * answer from a correct one.
 */
const missedTile = () => tile(missedFillColor, missedForeColor, [missedfillColor, missediconColor, remove], transparent);
/**
 * The one dimmed look: opacity 0.3 applies to the style as a whole, and the edge is black where
 * the other finished looks have a transparent one.
 */
const answeredTile = () =>
  tile(answeredFillColor, answeredForeColor, [answeredfillColor, answerediconColor, check], black, 0.3);

/** The standard table of the square tile and the question types' text rectangle. */
export function getSecondaryButtonStyleModel(state: AnswerSecondaryButtonStyleState): AnswerWidgetStyleModel {
  // There is no default branch on purpose of the type check: with strict null checks, a state
  // added to the enumeration without a case here is reported by the compiler because the function
  // could end without a return.
  switch (state) {
    case 'idle':
      return idleTile();
    case 'selected':
      return tile(selectedFillColor, selectedForeColor, [selectedForeColor, selectedFillColor, check], transparent);
    // Both correct states share one look; they stay separate cases so that the switch covers the
    // whole enumeration.
    case 'correct':
    case 'correctMultiSelect':
      return correctTile();
    case 'incorrect':
      return incorrectTile();
    case 'missed':
      return missedTile();
    case 'answered':
      return answeredTile();
  }
}

/** The standard table with the cyan selected look of the server-described forms. */
export function getCustomerFeedbackSecondaryButtonStyleModel(state: AnswerSecondaryButtonStyleState): AnswerWidgetStyleModel {
  // Only `selected` is decided here. The other states go through the standard table, so a change
  // made there shows in these forms as well.
  if (state === 'selected') {
    return tile(selectedFillColor, selectedCyanForeColor, [selectedCyanForeColor, selectedFillColor, check], transparent);
  }
  return getSecondaryButtonStyleModel(state);
}

/** The audio answer button: blue while idle, and answered looks idle. */
export function getAudioSecondaryButtonStyleModel(state: AnswerSecondaryButtonStyleState): AnswerWidgetStyleModel {
  switch (state) {
    case 'selected':
      // Takes the selected fill of the standard table but the audio button's blue for the text and
      // the box.
      return tile(selectedFillColor, audioButtonBlueColor, [audioButtonBlueColor, selectedFillColor, check], transparent);
    case 'incorrect':
      return incorrectTile();
    case 'correct':
    case 'correctMultiSelect':
      return correctTile();
    case 'missed':
      return missedTile();
    // Covers `idle` and `answered`. A state added to the enumeration later would also land here
    // and look idle without a compile error, unlike in the standard table.
    default:
      // The visible colours are the reverse of a standard idle tile's emphasis: white text on a
      // blue fill with a darker blue edge. The box mark is transparent, so the box looks empty.
      return tile(audioButtonBlueColor, white, [idleFillColor, transparent, check], audioButtonIdleEdgeColor);
  }
}

/**
 * Text fields use the same correct and incorrect colours as the tiles, but have neither a check
 * box nor a visible edge.
 */
export function getTextFieldStyleModel(state: AnswerTextFieldStyleState): AnswerWidgetStyleModel {
  switch (state) {
    case 'idle':
      return flat(idleGreyFillColor, idleForeColor);
    case 'correct':
      return flat(correctFillColor, correctForeColor);
    case 'incorrect':
      return flat(incorrectFillColor, incorrectForeColor);
  }
}

/** A correct bubble pops instead of being drawn, so its style is see-through. */
export function getBubbleStyleModel(state: AnswerBubbleStyleState): AnswerWidgetStyleModel {
  switch (state) {
    case 'idle':
      return AnswerWidgetStyleModel.idleBubble;
    case 'incorrect':
      return AnswerWidgetStyleModel.incorrectBubble;
    case 'correct':
      // Fill, foreground and edge are all transparent, yet opacity stays 1; the bubble is
      // invisible through its colours and not through dimming.
      return flat(transparent, transparent);
  }
}

/** The style function a text rectangle takes. */
export type SecondaryButtonStyleFunction = (state: AnswerSecondaryButtonStyleState) => AnswerWidgetStyleModel;
