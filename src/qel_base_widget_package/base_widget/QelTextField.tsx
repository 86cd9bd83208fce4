import { observer } from 'mobx-react-lite';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { QelTextStyle, TextAlign } from './KitTypes';
import { kitDefault, withDefaults } from './kitDefault';
import { QelButton } from './QelButton';
import { inputModeOf, type QelFormattersInterface } from './QelFormatters';
import { textStyleCss } from './QelText';
import { useFormattedEditing } from './useFormattedEditing';

export const DEFAULT_HINT = '请输入内容';

/** The decoration whose hint style every field uses (its hint text is the field's own). */
export interface QelInputDecoration {
  hintText?: string;
  hintStyle: QelTextStyle;
}

const textStyleDefault = kitDefault<QelTextStyle>({ color: 'blue', fontSize: 15 });
const decorationDefault = kitDefault<QelInputDecoration>({
  hintText: DEFAULT_HINT,
  hintStyle: { color: 'grey', fontSize: 15 },
});

/** The default look of every text field, set by the app root from the theme. */
export class QelTextFieldDataManager {
  static get textStyle(): QelTextStyle {
    return textStyleDefault.get();
  }
  static set textStyle(v: QelTextStyle) {
    textStyleDefault.set(v);
  }
  static get inputDecoration(): QelInputDecoration {
    return decorationDefault.get();
  }
  static set inputDecoration(v: QelInputDecoration) {
    decorationDefault.set(v);
  }
}

export type TextInputAction = 'next' | 'done' | 'search' | 'go' | 'send' | 'newline';

export interface QelTextFieldProps {
  /** Shown while the field is empty; "请输入内容" when absent. */
  hint?: string;
  formatter: QelFormattersInterface;
  /** After every change of the text, by typing or by the clear button: its validity and the text. */
  onChanged: (valid: boolean, text: string) => void;
  /** Initial content, read once. */
  text?: string;
  /** A password: hidden behind dots, with the eye button; read once for the hidden state. */
  isObscure?: boolean;
  showClearBtn?: boolean;
  enabled?: boolean;
  /** Runs on a tap on the field, also when it is not enabled. */
  onClick?: () => void;
  maxLines?: number;
  height?: number;
  rowSpace?: number;
  textAlign?: TextAlign;
  textInputAction?: TextInputAction;
  textStyle?: QelTextStyle;
  className?: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** The attributes that keep keyboards from suggesting, correcting or learning what is typed. */
export function inputPrivacyAttrs(
  isObscure: boolean,
  obscured: boolean,
): {
  autoComplete: string;
  autoCorrect: string;
  autoCapitalize: string;
  spellCheck?: boolean;
} {
  // A password never reaches a keyboard's dictionary, hidden or shown.
  if (isObscure)
    return {
      autoComplete: obscured ? 'new-password' : 'off',
      autoCorrect: 'off',
      autoCapitalize: 'off',
      spellCheck: false,
    };
  return { autoComplete: 'on', autoCorrect: 'on', autoCapitalize: 'off' };
}

function QelTextFieldElement(p: QelTextFieldProps) {
  const ref = useRef<FieldElement | null>(null);
  // The decoration and the initial state are taken once, on the first build.
  const [first] = useState(() => ({
    text: p.text ?? '',
    obscured: !!p.isObscure,
    hintStyle: QelTextFieldDataManager.inputDecoration.hintStyle,
  }));
  const [text, setText] = useState(first.text);
  const [obscured, setObscured] = useState(first.obscured);
  const [focused, setFocused] = useState(false);
  const props = useRef(p);
  props.current = p;

  const enabled = p.enabled !== false;
  const isObscure = !!p.isObscure;
  const showClearBtn = p.showClearBtn !== false;
  const maxLines = p.maxLines ?? 1;
  const rowSpace = p.rowSpace ?? 12;

  const report = (value: string) => {
    const { formatter, onChanged } = props.current;
    onChanged(formatter.checkValid(value), value);
  };

  const editing = useFormattedEditing(
    ref,
    first.text,
    () => props.current.formatter.inputFormatters(),
    (value) => {
      setText(value);
      report(value);
    },
  );

  // The caret stays where it was when a password switches between hidden and shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: it runs on each switch of the hidden state
  useLayoutEffect(() => {
    const el = ref.current;
    const at = editing.value.selectionEnd;
    if (el && document.activeElement === el) el.setSelectionRange(at, at);
  }, [obscured, editing]);

  const clear = () => {
    editing.setText('');
    setText('');
    report('');
  };

  const style = p.textStyle ?? QelTextFieldDataManager.textStyle;
  const inputCss = {
    ...textStyleCss(style, undefined),
    textAlign: p.textAlign ?? 'start',
    '--qel-hint-color': first.hintStyle.color,
    '--qel-hint-size': first.hintStyle.fontSize === undefined ? undefined : `${first.hintStyle.fontSize}px`,
  } as CSSProperties;
  const shared = {
    className: 'qel-tf-input',
    defaultValue: first.text,
    // The hint follows the page, so a language switch redraws it without losing the typed text.
    placeholder: p.hint ?? DEFAULT_HINT,
    readOnly: !enabled,
    tabIndex: enabled ? undefined : -1,
    'aria-disabled': enabled ? undefined : true,
    enterKeyHint: p.textInputAction === 'newline' ? 'enter' : (p.textInputAction ?? 'next'),
    inputMode: inputModeOf(p.formatter.keyboardType),
    ...inputPrivacyAttrs(isObscure, obscured),
    style: inputCss,
    ...editing.handlers,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as const;

  const cls = ['qel-tf', enabled ? '' : 'qel-tf-disabled', p.className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      className={cls}
      style={{ height: p.height ?? 44 }}
      onClick={() => {
        if (enabled) ref.current?.focus();
        props.current.onClick?.();
      }}
    >
      {maxLines > 1 ? (
        <textarea
          ref={(el) => {
            ref.current = el;
          }}
          rows={maxLines}
          {...shared}
        />
      ) : (
        <input
          ref={(el) => {
            ref.current = el;
          }}
          type={obscured ? 'password' : 'text'}
          {...shared}
        />
      )}
      {showClearBtn && maxLines <= 1 && <span className="qel-tf-gap" style={{ width: rowSpace }} />}
      {showClearBtn &&
        (text.length > 0 && focused ? (
          <QelButton
            className="qel-tf-clear"
            imagePath={QelTextField.clearIconPath}
            imageWidth={18}
            imageHeight={18}
            keepFocus
            onTap={clear}
          />
        ) : (
          <span className="qel-tf-empty" />
        ))}
      {isObscure && (
        <>
          <span className="qel-tf-gap" style={{ width: rowSpace }} />
          <QelButton
            className="qel-tf-eye"
            imagePath={obscured ? QelTextField.pwdHiddenIconPath : QelTextField.pwdShownIconPath}
            imageWidth={18}
            imageHeight={18}
            keepFocus
            onTap={() => setObscured((o) => !o)}
          />
        </>
      )}
    </div>
  );
}

const ObservedField = observer(QelTextFieldElement);

/**
 * The one-line input of every form: every edit passes the rule's limits, every change is reported
 * with its validity, with a clear button while focused and not empty, and an eye for passwords.
 */
export const QelTextField = withDefaults<
  typeof ObservedField,
  {
    clearIconPath: string | undefined;
    pwdHiddenIconPath: string | undefined;
    pwdShownIconPath: string | undefined;
  }
>(ObservedField, {
  clearIconPath: kitDefault<string | undefined>(undefined),
  pwdHiddenIconPath: kitDefault<string | undefined>(undefined),
  pwdShownIconPath: kitDefault<string | undefined>(undefined),
});
