/*
 * Builds the list of sample views for a gallery, each entry pairing a name with a function that
 * returns the view in a few typical states. Samples that need state or a controller are small
 * components of their own, and the entries merely create their elements. State therefore lives in
 * the mounted sample and starts afresh with each mount. The constants and helper functions at
 * module level supply the styles, texts and media that the samples share, and the narrated views'
 * fixtures are appended at the end.
 */
import { useState, type ReactNode } from 'react';
import { ContentBitWidgetType } from '@/core/common/enums/content-bit-widget-type';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { MediaModel } from '@/core/common/models/media-model';
import type { PatchOf } from '@/core/serializers';
import { RotationModel } from '@/core/common/models/rotation-model';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import { Color } from '@/core/extensions/color';
import { EdgeInsets } from '@/core/extensions/geometry';
import { SpeechMarkModel, useHighlightedRichTextController } from '@/core/speech-marks';
import { Images } from '@/themes';
import { textStyle } from '@/themes/text-style';
import { AnswerSquare } from './answer-square';
import { circular } from './box-decoration';
import { Button3d, Button3dStyle } from './buttons/button-3d';
import { Card3D } from './buttons/card-3d';
import { Circle3DButton } from './buttons/circle-3d-button';
import { Rotation } from './buttons/rotation';
import { HighlightedRichText } from './highlighted-text';
import { narratedViewFixtures } from './narrated-view-fixtures';
import { AnimatedSpeechBubble, SpeechBubble, SpeechBubbleDirection } from './speech-bubble';

/** A view shown on its own in the gallery of shared views. */
export interface WidgetFixture {
  /**
   * Also the title of the fixture's test, so a distinct name makes a failure easy to trace.
   */
  name: string;
  /**
   * Called as a plain function, even outside any component, so it must not use hooks itself. A
   * sample that needs them goes into a component whose element is returned here.
   */
  render: () => ReactNode;
}

/**
 * One style for both sample buttons, kept at module level so that a render does not build it
 * again.
 */
const blue = Button3dStyle.from({
  faceColor: new Color(0xff1cb0f6),
  edgeColor: new Color(0xff1899d6),
  borderRadius: circular(15),
  depth: 6,
  pressedDepth: 2,
});

/**
 * A function called inline, not a component: it returns the element that goes into a `child` prop.
 * The text is white and brings no background of its own.
 */
const label = (text: string) => <div style={{ padding: '12px 20px', color: '#ffffff', fontWeight: 700, textAlign: 'center' }}>{text}</div>;

function Button3dFixture() {
  // Both 3-D buttons raise this one count, but only the first shows it. Once enabled, a press on
  // the second button changes the first one's label.
  const [count, setCount] = useState(0);
  // Starts disabled, so the first press of the toggle shows the change to the enabled look.
  const [disabled, setDisabled] = useState(true);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: 220 }}>
      <Button3d style={blue} onPressed={() => setCount(count + 1)} child={label(`Pressed ${count}`)} />
      <Button3d style={blue} disabled={disabled} onPressed={() => setCount(count + 1)} child={label(disabled ? 'Disabled' : 'Enabled')} />
      <button type="button" data-testid="toggle-disabled" onClick={() => setDisabled(!disabled)}>
        Toggle disabled
      </button>
    </div>
  );
}

/** "I like cats", each word spoken for 400 ms, half a second apart. */
const catsText = 'I like cats';
/**
 * Indices are offsets into `catsText` and must change with it. "cats" starts at 7, after "I", a
 * space, "like" and another space (1 + 1 + 4 + 1), and its length of 4 ends it at 11, the length
 * of the whole text. Each word ends 100 ms before the next one starts.
 */
const catsMarks = [
  SpeechMarkModel.from({ startIndex: 0, length: 1, startTime: 0, endTime: 400 }),
  SpeechMarkModel.from({ startIndex: 2, length: 4, startTime: 500, endTime: 900 }),
  SpeechMarkModel.from({ startIndex: 7, length: 4, startTime: 1000, endTime: 1400 }),
];

function HighlightedRichTextFixture() {
  // The controller and the text below get the same marks, so the words being timed are the words
  // on screen. The Play and Stop handlers allow for a missing controller and then do nothing.
  const controller = useHighlightedRichTextController(catsMarks);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <HighlightedRichText
        text={catsText}
        speechMarks={catsMarks}
        controller={controller}
        style={textStyle({ fontSize: 32, color: '#5b5b5b' })}
        textDirection="ltr"
        textAlign="left"
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" data-testid="highlight-play" onClick={() => controller?.start(0)}>
          Play
        </button>
        <button type="button" data-testid="highlight-stop" onClick={() => controller?.stop()}>
          Stop
        </button>
      </div>
    </div>
  );
}

/**
 * Unpacked once so that the table of squares below can pair each state with its own name.
 */
const { idle, selected, correct, incorrect, missed, answered } = AnswerSecondaryButtonStyleState;

function AnswerSquaresFixture() {
  // Holds the last press as the square's name and the value passed to `onPressed`, shown above the
  // grid. The three extra squares after the mapped ones pass no handler and leave it unchanged.
  const [picked, setPicked] = useState<string>('none');
  // Each name serves as React key, as the square's text and as the start of the report, so names
  // must stay unique.
  const squares: [string, AnswerSecondaryButtonStyleState][] = [
    ['idle', idle],
    ['selected', selected],
    ['correct', correct],
    ['incorrect', incorrect],
    ['missed', missed],
    ['answered', answered],
  ];
  return (
    <div>
      <div data-testid="answer-square-report">{picked}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 120px)', gap: 12 }}>
        {squares.map(([name, state]) => (
          <AnswerSquare
            key={name}
            imageAspectRatio={1}
            minHeight={140}
            imageSize={80}
            imageUrl={Images.boy.src}
            text={name}
            styleState={state}
            showCheckbox
            isSelectable
            textStyle={textStyle({ fontSize: 18 })}
            onPressed={(_context, next) => setPicked(`${name}: ${next}`)}
          />
        ))}
        <AnswerSquare imageAspectRatio={1} minHeight={140} text="left" showCheckbox layoutAlignment={LayoutAlignment.left} isSelectable textStyle={textStyle({ fontSize: 18 })} />
        <AnswerSquare imageAspectRatio={1} minHeight={140} imageSize={80} imageUrl={Images.girl.src} isDisabled />
        <AnswerSquare imageAspectRatio={1} minHeight={140} text="<b>bold</b> text" isStyled textStyle={textStyle({ fontSize: 18 })} />
      </div>
    </div>
  );
}

/**
 * The given values are spread last and so replace the defaults: the Arabic sample swaps both text
 * and direction, while the "normal" one adds an avatar and keeps the English greeting.
 */
const bubbleMedia = (values: PatchOf<MediaModel>) =>
  MediaModel.from({ text: 'Hello, I am your friend', textDirection: KeTextDirection.ltr, ...values });

function SpeechBubblesFixture() {
  // An empty list of marks gives the controller no words to time, so these bubbles show their text
  // without narration.
  const controller = useHighlightedRichTextController([]);
  // The name becomes both the key and the end of the test id. "avatar only" bypasses
  // `bubbleMedia`, since the helper would put the default greeting into it.
  const bubbles: [string, MediaModel][] = [
    ['normal', bubbleMedia({ avatarImageUrl: Images.boy.src })],
    ['bubble', bubbleMedia({ widgetType: ContentBitWidgetType.bubble, avatarImageUrl: Images.girl.src })],
    ['bubble, left', bubbleMedia({ widgetType: ContentBitWidgetType.bubble, avatarImageUrl: Images.girl.src, layoutAlignment: LayoutAlignment.left })],
    ['cartoon', bubbleMedia({ widgetType: ContentBitWidgetType.bubbleCartoon, avatarImageUrl: Images.boy.src })],
    ['cartoon, no avatar', bubbleMedia({ widgetType: ContentBitWidgetType.bubbleCartoon, text: 'مرحبا يا صديقي', textDirection: KeTextDirection.rtl })],
    ['styled', bubbleMedia({ widgetType: ContentBitWidgetType.bubble, text: 'A <b>bold</b> word', isStyled: true })],
    ['avatar only', MediaModel.from({ avatarImageUrl: Images.boy.src })],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, width: 340 }}>
      {bubbles.map(([name, media]) => (
        <div key={name} data-testid={`speech-bubble-${name}`}>
          <SpeechBubble media={media} speechMarks={[]} highlightingController={controller} style={textStyle({ fontSize: 20, color: '#000000' })} />
        </div>
      ))}
    </div>
  );
}

function AnimatedSpeechBubbleFixture() {
  // One scale drives both bubbles, so the slider shows them growing and shrinking together. It
  // starts at 1, the slider's upper end, and moves in steps of 0.05; the input reports a string,
  // hence the `Number` call.
  const [scale, setScale] = useState(1);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center', background: '#cce3f2', padding: 16 }}>
      <input type="range" min={0} max={1} step={0.05} value={scale} onChange={(event) => setScale(Number(event.target.value))} />
      {[SpeechBubbleDirection.up, SpeechBubbleDirection.down].map((direction) => (
        <AnimatedSpeechBubble key={direction} direction={direction} animation={scale} color="#ffffff" child={<div style={{ padding: '8px 15px' }}>{`Pointing ${direction}`}</div>} />
      ))}
    </div>
  );
}

/**
 * The order here is the order in which the entries are listed and tested. Elements are made only
 * when an entry's `render` is called, so importing the list mounts nothing.
 */
export const widgetFixtures: readonly WidgetFixture[] = [
  { name: 'Button3d', render: () => <Button3dFixture /> },
  {
    name: 'Rotation',
    // By their labels, y and z are in degrees but x is in radians: 0.8 rad is about 46°. The last
    // one passes no model at all.
    render: () => (
      <div style={{ display: 'flex', gap: 40, padding: 20 }}>
        <Rotation model={RotationModel.from({ z: 10 })} child={label('z 10°')} />
        <Rotation model={RotationModel.from({ y: 40, z: 0 })} child={label('y 40°')} />
        <Rotation model={RotationModel.from({ x: 0.8, z: 0 })} child={label('x 0.8 rad')} />
        <Rotation child={label('random')} />
      </div>
    ),
  },
  {
    name: 'Card3D',
    // Three variants: a pressable card with image and footer, a disabled one with a
    // half-transparent padded image and no footer, and one without an image. The handler does
    // nothing; it is there so that the first card has one.
    render: () => (
      <div style={{ display: 'flex', gap: 20, height: 110 }}>
        <Card3D width={90} imageUrl={Images.boy.src} faceColor={Colors.white} edgeColor={new Color(0xffe6e6e6)} footer={<span>Boy</span>} onPressed={() => undefined} />
        <Card3D width={80} imageUrl={Images.girl.src} imageOpacity={0.5} faceColor={new Color(0xfff2f2f2)} edgeColor={new Color(0xffd9d9d9)} imagePadding={EdgeInsets.fromLTRB(5, 5, 5, 5)} disabled />
        <Card3D width={80} faceColor={new Color(0xffffd154)} edgeColor={new Color(0xfff39233)} footer={<span>No image</span>} />
      </div>
    ),
  },
  {
    name: 'Circle3DButton',
    // `icon` is called as a function that returns the view, not mounted as a tag.
    render: () => Circle3DButton.icon(<span style={{ fontSize: 24 }}>★</span>, () => undefined),
  },
  { name: 'HighlightedRichText', render: () => <HighlightedRichTextFixture /> },
  { name: 'AnswerSquare', render: () => <AnswerSquaresFixture /> },
  { name: 'SpeechBubble', render: () => <SpeechBubblesFixture /> },
  { name: 'AnimatedSpeechBubble', render: () => <AnimatedSpeechBubbleFixture /> },
  ...narratedViewFixtures,
];
