/*
 * Types into fields built by `inputWidget` and compares three things that must agree: the
 * controller's text, the field's value and the reported changes. `setup` makes a fresh controller
 * and field for each case and finds the field by its placeholder, so the same helper serves
 * single-line and multi-line fields.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { inputWidget, type InputWidgetOptions } from './inputWidget';
import { numberFormatter } from './numberFormatter';
import { TextController } from './textController';

/**
 * `inputWidget` is called as a plain function that returns an element; `initial` is put in the
 * controller before the first render.
 */
function setup(opts: InputWidgetOptions = {}, initial = '') {
  const controller = new TextController(initial);
  const view = render(<div>{inputWidget(controller, 'Hint', opts)}</div>);
  const field = screen.getByPlaceholderText('Hint') as HTMLInputElement | HTMLTextAreaElement;
  return { controller, field, view, user: userEvent.setup() };
}

describe('inputWidget', () => {
  it('keeps its text in the controller and reports every change', async () => {
    const onChanged = vi.fn();
    const { controller, field, user } = setup({ onChanged });
    await user.type(field, 'ab');
    expect(controller.text).toBe('ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    // The page writes to the controller outside any user event, so act is needed for the field to
    // show the new text before the check.
    act(() => {
      controller.text = 'set by page';
    });
    expect(field).toHaveValue('set by page');
  });

  it('with numberFormatter: letters are dropped, a paste keeps its digits, the 16th digit is refused', async () => {
    const { controller, field, user } = setup({ inputFormatters: numberFormatter() });
    await user.type(field, '1a2');
    expect(controller.text).toBe('12');
    await user.click(field);
    await user.paste('3x4');
    expect(controller.text).toBe('1234');
    // Four digits are already there, and these eleven bring the text to 15, the most the formatter
    // lets through; the next one changes nothing.
    await user.type(field, '56789012345');
    expect(controller.text).toBe('123456789012345');
    await user.type(field, '6');
    expect(controller.text).toBe('123456789012345');
    expect(field).toHaveValue('123456789012345');
  });

  // Three lines give a textarea, where Enter adds a break before submitting; one line gives an
  // input, which submits the text unchanged.
  it.each([
    [3, 'line\n'],
    [1, 'line'],
  ])('with maxLines %i the action key submits %j and keeps the focus', async (maxLines, submitted) => {
    const onSubmitted = vi.fn();
    const { controller, field, user } = setup({ maxLines, onSubmitted });
    expect(field.tagName).toBe(maxLines > 1 ? 'TEXTAREA' : 'INPUT');
    await user.type(field, 'line{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith(submitted);
    expect(controller.text).toBe(submitted);
    expect(field).toHaveFocus();
  });

  it('adds the line break at the end even when the caret is in the middle', async () => {
    const onSubmitted = vi.fn();
    const { controller, field, user } = setup({ maxLines: 3, onSubmitted }, 'abcd');
    await user.click(field);
    // The caret sits between b and c, where a browser would normally put the break. The text
    // becomes 'abcd\n' instead, and the caret moves to 5, behind the break.
    (field as HTMLTextAreaElement).setSelectionRange(2, 2);
    await user.keyboard('{Enter}');
    expect(controller.text).toBe('abcd\n');
    expect(field.selectionStart).toBe(5);
  });

  // The counter shows the caller's text as given, not a computed length; an empty text renders no
  // counter even though maxLength is set.
  it.each([
    ['', null],
    ['12/200', '12/200'],
  ])('counter text %j under a field with maxLength shows %j', (count, shown) => {
    const { view } = setup({ maxLength: 200, showChartCount: count });
    expect(view.container.querySelector('.input-widget-counter')?.textContent ?? null).toBe(shown);
  });

  // Six letters are typed and the last two are refused, so the controller never holds more than
  // the field.
  it('takes at most maxLength characters', async () => {
    const { controller, field, user } = setup({ maxLength: 4 });
    await user.type(field, 'abcdef');
    expect(controller.text).toBe('abcd');
  });

  it('masks the text when asked', () => {
    expect(setup({ obscureText: true }).field).toHaveAttribute('type', 'password');
  });

  it('takes no input when disabled', () => {
    expect(setup({ enabled: false }).field).toBeDisabled();
  });
});
