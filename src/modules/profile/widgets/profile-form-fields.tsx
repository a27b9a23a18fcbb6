import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { pressHandlers } from '@/core/common/press';
import { AnswerSecondaryButtonStyleState, idleForeColor, selectedForeColor } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import { AnswerSquare } from '@/core/common/widgets/answer-square';
import type { TextEditingController } from '@/core/common/widgets/inputs/answer-text-field';
import { useScreenSize } from '@/core/extensions/screen-media';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { Gender } from '@/modules/bootstrapping/models';
import { copyTextStyle, Images, textStyleToCss, useTheme } from '@/themes';

export interface ProfileInputFieldProps {
  /** The error text of a value, or none; shown once `showError` is set. */
  validator: (text: string) => string | undefined;
  controller: TextEditingController;
  enabled: boolean;
  readOnly: boolean;
  onTap?: () => void;
  /** Set by the form once it has checked its fields. */
  showError?: boolean;
  testId?: string;
}

/** A single-line profile input in a white rounded box; its error shows under it once the form has checked. */
export function ProfileInputField({ validator, controller, enabled, readOnly, onTap, showError = false, testId = 'profile-input' }: ProfileInputFieldProps) {
  const theme = useTheme();
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  const error = showError ? validator(text) : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ background: '#ffffff', borderRadius: 10, border: `0.5px solid ${selectedForeColor.toCss()}`, padding: '0 10px' }}>
        <input
          data-testid={testId}
          type="text"
          enterKeyHint="done"
          value={text}
          disabled={!enabled}
          readOnly={readOnly}
          aria-invalid={error ? true : undefined}
          onChange={(event) => {
            if (!readOnly) controller.text = event.target.value;
          }}
          {...(onTap ? pressHandlers(onTap) : {})}
          // A picker field keeps the focus where its press put it (the compatibility mouse-down of a touch would take it back and close the picker).
          onMouseDown={readOnly ? (event) => event.preventDefault() : undefined}
          // No copy and paste menu, as in the other inputs a child may reach.
          onContextMenu={(event) => event.preventDefault()}
          style={{
            ...textStyleToCss(copyTextStyle(theme.textTheme.headline3, { color: idleForeColor.toCss() })),
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '8px 0',
            cursor: readOnly ? 'pointer' : 'text',
            userSelect: readOnly ? 'none' : undefined,
          }}
        />
      </div>
      {error ? (
        <div data-testid={`${testId}-error`} role="alert" style={textStyleToCss(copyTextStyle(theme.textTheme.headline3, { fontSize: 18, color: Colors.red.toCss() }))}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

export interface ProfileGendersProps {
  onGenderSelected: (gender: Gender, context: ViewContext) => void;
  initialGender: Gender;
}

/** The boy and girl tiles; the tapped one is selected. */
export function ProfileGenders({ onGenderSelected, initialGender }: ProfileGendersProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const context = useViewContext();
  const { width } = useScreenSize();
  const [selectedValue, setSelectedValue] = useState<Gender>(initialGender);
  const tileWidth = Math.max(0, width / 2 - 45);
  // The pictures carry their own blue and pink; a flat tint would paint them into plain discs.
  const tiles: readonly { gender: Gender; label: string; image: string; bold: boolean }[] = [
    { gender: Gender.male, label: t('male'), image: Images.boy.src, bold: true },
    { gender: Gender.female, label: t('female'), image: Images.girl.src, bold: false },
  ];
  return (
    <div data-testid="profile-genders" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 25, rowGap: 25, justifyContent: 'center' }}>
      {tiles.map((tile) => (
        <div key={tile.gender} data-testid="profile-gender" data-gender={tile.gender} data-selected={tile.gender === selectedValue} style={{ width: tileWidth }}>
          <AnswerSquare
            imageAspectRatio={1}
            minHeight={100}
            imageUrl={tile.image}
            text={tile.label}
            textStyle={tile.bold ? theme.textTheme.headline3 : undefined}
            textDirection="rtl"
            styleState={tile.gender === selectedValue ? AnswerSecondaryButtonStyleState.selected : AnswerSecondaryButtonStyleState.idle}
            onPressed={() => {
              setSelectedValue(tile.gender);
              onGenderSelected(tile.gender, context);
            }}
          />
        </div>
      ))}
    </div>
  );
}
