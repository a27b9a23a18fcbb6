/*
 * Draws a three-digit challenge, shows it as words and compares it with what is typed on the
 * page's own keypad. Each accepted key or deletion goes through `setEntry`, which stores the text,
 * redraws the boxes and validates. A full entry either calls `onSuccess` or starts the shake,
 * after which the entry is cleared and a red bar appears. The typed text is held twice, in a ref
 * for the logic and in state for the view, and the two must change together. Leaving is separate:
 * the system back and the close button both pop the page with false.
 */
import { useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Letters, ShakeController, ShakeView, useDisposable } from '@/core/common/animations';
import { LanguageExtension } from '@/core/common/enums/language';
import { Colors } from '@/core/common/styles/colors';
import { LabelButtonGrid } from '@/core/common/widgets/buttons/label-button-grid';
import { KeCloseButton } from '@/core/common/widgets/buttons/page-buttons';
import { Header } from '@/core/common/widgets/header';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { Flushbar } from '@/core/errors/flushbar';
import { debugPrint } from '@/core/logging/debug-logger';
import { NavigatorContext, RouteContext } from '@/core/navigation/navigator-context';
import { useListenable } from '@/core/notifiers/use-listenable';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { languagePreference } from '@/core/preferences/language-preference';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { challengeLength, challengeText, drawChallenge, type RandomSource } from './parental-gate-challenge';

/**
 * Milliseconds; a wrong entry stays visible this long, because clearing waits for the shake to
 * end.
 */
export const shakeDuration = 400;
export const incorrectBarDuration = 2000;
const blue = '#2196F3';
const red = '#F44336';

export interface ParentalGateScreenProps {
  /** Runs on each correct entry; the opener closes or replaces the gate. */
  onSuccess?: () => void;
  /** Where the challenge is drawn from; unseeded by default. */
  random?: RandomSource;
}

/**
 * A full screen that asks an adult to type, on its own keypad, three digits spelt out in words.
 * A wrong entry shakes, clears and shows a red bar; there is no limit on attempts. The system
 * back closes the gate's page with false.
 */
export function ParentalGateScreen({ onSuccess, random }: ParentalGateScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const context = useViewContext();
  // The initialiser form keeps one challenge for the life of the page, so rerenders and wrong
  // attempts do not change the question. The digits are kept as numbers for the words and as
  // strings for comparing with typed characters.
  const [challenge] = useState(() => {
    const digits = drawChallenge(random);
    return { digits, strings: digits.map(String) };
  });
  const shakeController = useDisposable(() => new ShakeController(shakeDuration));
  const [entry, setEntryView] = useState('');
  // What validation reads: the entry as it is now, not as the last render saw it.
  const pinText = useRef('');
  const alive = useRef(true);
  // Refreshed on each render, so feedback that resumes after the shake uses the current callback,
  // view context and translation, not those of the render in which the key was pressed.
  const latest = useRef({ onSuccess, context, t });
  latest.current = { onSuccess, context, t };
  // Rerenders the page when the language changes, so `direction` is worked out again.
  useListenable(languagePreference);
  const direction = LanguageExtension.toTextDirection(languagePreference.value);

  useEffect(() => {
    // Set here as well as in the initial value: React's Strict Mode runs the cleanup and then the
    // effect again on mount, which would otherwise leave this false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const leave = useLeaveWithFalse();

  const incorrectFeedback = async () => {
    await shakeController.shake();
    // The page may have closed during the shake; then there is nothing to clear and no bar should
    // appear over the page that follows.
    if (!alive.current) return;
    // This runs `validate` again, which returns at once because the entry is shorter than three.
    setEntry('');
    const { context: view, t: translate } = latest.current;
    showIncorrectBar(view, translate('parental-incorrect-number'));
  };

  const validate = () => {
    const typed = pinText.current;
    // A partial entry is neither right nor wrong, so nothing happens before the third digit.
    if (typed.length < challengeLength) return;
    const characters = typed.split('');
    // Compares place by place, so order counts: for 3, 0, 7 the entry 307 passes and 370 fails at
    // the second character.
    const correct = characters.length === challenge.strings.length && characters.every((character, index) => character === challenge.strings[index]);
    // Nothing is cleared on success. Deleting the last digit and typing it again is another
    // correct entry and calls `onSuccess` again.
    if (correct) latest.current.onSuccess?.();
    else incorrectFeedback().catch((error: unknown) => debugPrint(String(error)));
  };

  const setEntry = (next: string) => {
    // The ref must be written before `validate`, which reads it at once; the state value only
    // changes with the next render.
    pinText.current = next;
    setEntryView(next);
    validate();
  };
  const addNum = (digit: number) => {
    // Reads the ref, so two quick presses before a render both count. Digits beyond the third are
    // dropped without validating again.
    if (pinText.current.length < challengeLength) setEntry(`${pinText.current}${digit}`);
  };
  const deleteLastNum = () => {
    // The guard skips a needless update on an empty entry; otherwise 56 becomes 5.
    if (pinText.current !== '') setEntry(pinText.current.slice(0, -1));
  };

  const deleteLabel = t('delete');
  // A Map keeps insertion order, which is the order of the keys on the pad. A plain object would
  // list integer-like keys in ascending order and put 0 first.
  const keys = new Map<string, () => void>();
  for (let digit = 1; digit <= 9; digit += 1) keys.set(String(digit), () => addNum(digit));
  keys.set('0', () => addNum(0));
  // The translated label is the key here, and `buttonTestId` below recognises the delete button by
  // the same string.
  keys.set(deleteLabel, deleteLastNum);

  const headline3 = theme.textTheme.headline3;
  const challengeStyle = copyTextStyle(headline3, { color: blue, fontWeight: 700 });
  const digitStyle = copyTextStyle(headline3, { color: blue, fontWeight: 700, fontSize: 47, height: 1.5 });
  return (
    <div data-testid="parental-gate" style={{ ...page, ...safeAreaPadding }}>
      <div style={{ position: 'relative', boxSizing: 'border-box', height: '100%', padding: 20 }}>
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
          <Letters />
        </div>
        {leave && (
          // The header has no close button; this one does what the system back does, for devices without one.
          <div data-testid="parental-gate-close" style={{ position: 'absolute', top: 0, insetInlineEnd: 0, zIndex: 1 }}>
            <KeCloseButton color={Colors.black} size={15} onPressed={leave} />
          </div>
        )}
        <div style={{ position: 'relative', height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Header title={{ text: t('parental-gate-title') }} subtitle={{ text: t('parental-gate-subtitle') }} crossAxisAlignment="center" />
            <div data-testid="parental-gate-challenge" style={{ ...textStyleToCss(challengeStyle), textAlign: 'center' }}>
              {challengeText(challenge.digits, t)}
            </div>
            <ShakeView
              shakeController={shakeController}
              child={
                <div
                  data-testid="parental-gate-entry"
                  data-entry={entry}
                  dir={direction}
                  aria-live="polite"
                  // Shows the digits only: no touches, no system keyboard.
                  style={{ display: 'flex', flexDirection: 'row', gap: 8, pointerEvents: 'none', userSelect: 'none' }}
                >
                  {Array.from({ length: challengeLength }, (_, index) => (
                    <div key={index} data-testid="parental-gate-box" style={{ ...box, ...textStyleToCss(digitStyle) }}>
                      {entry[index] ?? ''}
                    </div>
                  ))}
                </div>
              }
            />
            <div style={{ height: 20 }} />
            <LabelButtonGrid
              buttons={keys}
              alignment="end"
              spacing={10}
              buttonTestId={(label) => (label === deleteLabel ? 'parental-gate-delete' : `parental-gate-key-${label}`)}
            />
            <div style={{ height: 20 }} />
          </div>
        </div>
      </div>
    </div>
  );
}

const page: CSSProperties = { position: 'relative', boxSizing: 'border-box', height: '100%', backgroundColor: '#ffffff' };

/**
 * With border-box sizing the 2px underline is part of the 70px height, so it does not make the box
 * taller.
 */
const box: CSSProperties = {
  boxSizing: 'border-box',
  width: 40,
  height: 70,
  backgroundColor: '#ffffff',
  borderBottom: `2px solid ${blue}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The system back never just closes the gate: it closes the gate's page with false (so an awaiting
 * opener hears false) and declines the pop that was asked for.
 */
function useLeaveWithFalse(): (() => void) | undefined {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    if (!route || !navigator) return;
    // The value returned by the registration becomes the effect's cleanup, so the callback goes
    // away with the page or when the route or navigator changes.
    return route.addScopedWillPopCallback(() => {
      navigator.pop(false);
      // False declines the requested pop. The page was already popped the line before, and letting
      // the request through as well would pop twice.
      return false;
    });
  }, [route, navigator]);
  // Without a route or navigator, or on the first page, there is nothing to go back to, so no
  // close button is drawn. This return has to stay below the hooks, which must run on each render.
  if (!route || !navigator || route.isFirst) return undefined;
  return () => {
    // `pop` acts on the navigator, not on this particular page, so a tap that arrives when another
    // page is current is ignored.
    if (route.isCurrent) navigator.pop(false);
  };
}

function showIncorrectBar(context: ViewContext, text: string): void {
  const bar = new Flushbar({
    message: text,
    backgroundColor: red,
    duration: incorrectBarDuration,
    padding: { left: 20, top: 15, right: 20, bottom: 10 },
    icon: <UpsideDownInfoIcon />,
  });
  try {
    // Not awaited, so the keypad can be used again while the bar is still up.
    void bar.show(context);
  } catch (error) {
    // A gate shown without an overlay still shakes and clears.
    debugPrint(String(error));
  }
}

/** The white information sign turned upside down. */
function UpsideDownInfoIcon() {
  return (
    <svg data-testid="incorrect-number-icon" width={28} height={28} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true" style={{ transform: 'rotate(180deg)' }}>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </svg>
  );
}
