// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelFormattersPhone, QelFormattersPhoneCode, QelFormattersPwd } from './QelFormatters';
import { QelTextField, type QelTextFieldProps } from './QelTextField';

// React's `act` warns about an unconfigured test environment unless this global flag is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

// The icon paths are static fields shared by every field, so they are set before anything renders.
// The host has to be attached to the document because an element outside it cannot take focus, and
// several tests compare `document.activeElement`.
beforeEach(() => {
  QelTextField.clearIconPath = 'clear.png';
  QelTextField.pwdHiddenIconPath = 'hidden.png';
  QelTextField.pwdShownIconPath = 'shown.png';
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect clean-ups while the host is still in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders into the root that the current test shares, so a second call updates the mounted field
 * instead of creating a new one. Each call makes its own `onChanged` spy, and `props` are spread
 * last so a test can replace the phone rule.
 */
function mount(props: Partial<QelTextFieldProps> = {}) {
  const onChanged = vi.fn();
  act(() =>
    root.render(<QelTextField formatter={new QelFormattersPhone()} onChanged={onChanged} {...props} />),
  );
  // A function rather than an element, so each check queries the DOM as it stands at that moment.
  const input = () => host.querySelector('input') as HTMLInputElement;
  return { onChanged, input };
}

/**
 * React tracks an input's value through a setter on the element itself. Plain assignment would
 * update that record too, and React would then drop the `input` event as no change; the
 * prototype's setter goes around it.
 */
const setNativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set as (
  this: HTMLInputElement,
  v: string,
) => void;

/** What a browser does for one keystroke or paste: beforeinput, the new value with its caret, input. */
function type(input: HTMLInputElement, insert: string, at = input.value.length) {
  act(() => {
    // Sent before the value changes, so a listener can still read the old text and caret.
    input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, data: insert }));
    const next = input.value.slice(0, at) + insert + input.value.slice(at);
    setNativeValue.call(input, next);
    // Setting the value moves the caret to the end, so an insertion in the middle has to place it
    // again.
    input.setSelectionRange(at + insert.length, at + insert.length);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const clearButton = () => host.querySelector('.qel-tf-clear');
const eye = () => host.querySelector('.qel-tf-eye') as HTMLElement;

describe('QelTextField', () => {
  it('shows a new hint when the page passes one (a language switch) and keeps the typed text', () => {
    const { input } = mount({ hint: '请输入账号' });
    type(input(), '138');
    // Goes to the same root, which is why the typed "138" can survive the new hint.
    mount({ hint: 'Enter phone number or e-mail' });
    expect([input().placeholder, input().value]).toEqual(['Enter phone number or e-mail', '138']);
  });

  it('reports nothing for its initial text, then the validity and the text after each change', () => {
    const { onChanged, input } = mount({ text: '1381234567' });
    expect(input().value).toBe('1381234567');
    expect(onChanged).not.toHaveBeenCalled();
    // Ten digits plus "8" make eleven, which passes the length limit and matches the mobile
    // pattern, hence `true`.
    type(input(), '8');
    expect(onChanged).toHaveBeenLastCalledWith(true, '13812345678');
  });

  it('a refused edit restores the text and its caret and reports nothing', () => {
    const { onChanged, input } = mount({ text: '13812345678' });
    act(() => input().focus());
    input().setSelectionRange(3, 3);
    // The text is already at 11 characters with a collapsed caret, so the length limiter returns
    // the old value. Cutting "138912345678" to eleven would instead give "13891234567" and lose
    // the final 8.
    type(input(), '9', 3);
    expect(input().value).toBe('13812345678');
    expect(input().selectionStart).toBe(3);
    expect(onChanged).not.toHaveBeenCalled();
    // The limiter runs before the digit filter, so even a character the filter would drop is
    // refused here. Truncating first would leave "x1381234567", then only ten digits.
    type(input(), 'x', 0);
    expect(input().value).toBe('13812345678');
  });

  it('reports an input method’s unfinished word as it stands and limits it when the word is done', () => {
    const { onChanged, input } = mount({ formatter: new QelFormattersPhoneCode(), text: '12345' });
    act(() => input().focus());
    act(() => {
      input().dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
      setNativeValue.call(input(), '12345ab');
      input().dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    });
    // Seven characters stay although the limit is 6; `checkValid` wants exactly six, so the report
    // is `false`.
    expect(input().value).toBe('12345ab');
    expect(onChanged).toHaveBeenLastCalledWith(false, '12345ab');
    act(() => {
      input().dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    });
    // This rule has no digit filter, so the cut to six keeps the "a" and the length alone makes it
    // valid.
    expect(input().value).toBe('12345a');
    expect(onChanged).toHaveBeenLastCalledWith(true, '12345a');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('shows the clear button only while focused and not empty; clearing reports (false, "")', () => {
    const { onChanged, input } = mount({ text: '138' });
    expect(clearButton()).toBeNull();
    act(() => input().focus());
    expect(clearButton()).not.toBeNull();
    act(() => input().blur());
    expect(clearButton()).toBeNull();
    act(() => input().focus());
    // `click()` sends no mouse-down and moves no focus, so the input is still focused when the
    // button is pressed.
    act(() => (clearButton() as HTMLElement).click());
    expect(input().value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith(false, '');
    expect(clearButton()).toBeNull();
    expect(document.activeElement).toBe(input());
  });

  it('no clear button when showClearBtn is false', () => {
    const { input } = mount({ text: '138', showClearBtn: false });
    act(() => input().focus());
    expect(clearButton()).toBeNull();
  });

  it('the eye shows and hides a password; the keyboard learns nothing either way', () => {
    const { input } = mount({ formatter: new QelFormattersPwd(), isObscure: true, text: 'secret1' });
    // Reads the attributes anew on each call, so the same expectation can be checked before and
    // after the eye is pressed.
    const privacy = () => ({
      autocorrect: input().getAttribute('autocorrect'),
      autocapitalize: input().getAttribute('autocapitalize'),
      spellcheck: input().getAttribute('spellcheck'),
    });
    const expected = { autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' };
    expect(input().type).toBe('password');
    expect(input().getAttribute('autocomplete')).toBe('new-password');
    expect(privacy()).toEqual(expected);
    expect(eye().querySelector('img')?.getAttribute('src')).toBe('/hidden.png');
    act(() => eye().click());
    expect(input().type).toBe('text');
    expect(input().getAttribute('autocomplete')).toBe('off');
    expect(privacy()).toEqual(expected);
    expect(eye().querySelector('img')?.getAttribute('src')).toBe('/shown.png');
    expect(input().value).toBe('secret1');
    act(() => eye().click());
    expect(input().type).toBe('password');
  });

  it('a field that is not enabled takes no typing and no focus, but its tap action runs', () => {
    const onClick = vi.fn();
    const { input } = mount({ enabled: false, onClick, text: '+86' });
    expect(input().readOnly).toBe(true);
    act(() => (host.querySelector('.qel-tf') as HTMLElement).click());
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input());
  });

  it('a tap on the box of an enabled field focuses it, then runs the tap action', () => {
    // The check sits inside the callback to prove the order: focus must already be on the input
    // when the action runs. `input` is declared below, which works because the callback first runs
    // at the click.
    const onClick = vi.fn(() => expect(document.activeElement).toBe(input()));
    const { input } = mount({ onClick });
    act(() => (host.querySelector('.qel-tf') as HTMLElement).click());
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
