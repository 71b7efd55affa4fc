import { act, fireEvent, render, screen } from '@testing-library/react';
import { Trans } from '../generated/l10n';
import { GlobalKey } from '../platform/navigator';
import { Form, type FormState } from './widgets/form';
import {
  fieldTextAreaWidget,
  fieldTextFieldWidget,
  fieldTitleWidget,
  limitLines,
  limitText,
  textAreaValidator,
  textFieldValidator,
} from './form_fields';
import { inputResultTabs } from './helper_dialogs';

beforeEach(async () => {
  await Trans.load({ languageCode: 'en' });
});

const REQUIRED = 'This field is required';

describe('form validators', () => {
  it.each([
    ['empty', textAreaValidator(), '', REQUIRED],
    ['absent', textAreaValidator(), undefined, REQUIRED],
    ['at the limit', textAreaValidator(), 'x'.repeat(400), null],
    ['over the limit', textAreaValidator(), 'x'.repeat(401), 'Only upto 400 character allowed'],
    ['over a limit of 4000', textAreaValidator(4000), 'x'.repeat(4001), 'Only upto 4000 character allowed'],
    ['over the limit, count hidden', textAreaValidator(400, false), 'x'.repeat(401), null],
    ['empty, count hidden', textAreaValidator(400, false), '', REQUIRED],
    ['emoji count as one character each', textAreaValidator(3), '👍🏽👍🏽👍🏽', null],
    ['one-line, empty', textFieldValidator(200), '', REQUIRED],
    ['one-line, at the limit', textFieldValidator(100), 'y'.repeat(100), null],
    ['one-line, over the limit', textFieldValidator(100), 'y'.repeat(101), 'Only upto 100 character allowed'],
  ])('%s', (_name, validate, value, message) => {
    expect(validate(value)).toBe(message);
  });

  it.each([
    ['within the limit', 'abc', 'ab', 5, 'abc'],
    ['a paste past the limit is cut', 'abcdefg', 'ab', 5, 'abcde'],
    ['typing into a full text keeps it', 'abcdef', 'abcde', 5, 'abcde'],
    ['shortening an over-long text is allowed', 'abcdef', 'abcdefg', 5, 'abcdef'],
    ['emoji are not split', 'a👍🏽👍🏽', 'a', 2, 'a👍🏽'],
  ])('input limit: %s', (_name, next, previous, limit, expected) => {
    expect(limitText(next, previous, limit)).toBe(expected);
  });

  it.each([
    ['a new line within the limit', 'a\nb\nc', 'a\nb', 'a\nb\nc'],
    ['a line past the limit is not taken', 'a\nb\nc\nd', 'a\nb\nc', 'a\nb\nc'],
    ['joining lines of an over-long text is allowed', 'a\nb\nc\nd', 'a\nb\nc\nd\ne', 'a\nb\nc\nd'],
  ])('line limit of 3: %s', (_name, next, previous, expected) => {
    expect(limitLines(next, previous, 3)).toBe(expected);
  });
});

describe('form field builders', () => {
  it('a multi-line field reports its message when the form validates, and stops input at the limit', () => {
    const key = new GlobalKey<FormState>();
    const onChanged = vi.fn();
    render(<Form formKey={key}>{fieldTextAreaWidget('x'.repeat(401), onChanged, 120, 'Your text')}</Form>);
    expect(screen.queryByRole('alert')).toBeNull();
    let valid = true;
    act(() => void (valid = key.currentState!.validate()));
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Only upto 400 character allowed');

    const area = screen.getByRole('textbox', { name: 'Your text' });
    fireEvent.change(area, { target: { value: 'x'.repeat(402) } });
    expect(area).toHaveValue('x'.repeat(401));
    fireEvent.change(area, { target: { value: 'short' } });
    expect(onChanged).toHaveBeenLastCalledWith('short');
    // Once shown, the message follows the text.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void (valid = key.currentState!.validate()));
    expect(valid).toBe(true);
  });

  it('a one-line field is required and holds its limit', () => {
    const key = new GlobalKey<FormState>();
    render(<Form formKey={key}>{fieldTextFieldWidget('', () => {}, 'Topic', 5)}</Form>);
    act(() => void key.currentState!.validate());
    expect(screen.getByRole('alert')).toHaveTextContent(REQUIRED);
    const input = screen.getByRole('textbox', { name: 'Topic' });
    expect(input).toHaveAttribute('placeholder', 'Topic');
    fireEvent.change(input, { target: { value: 'abcdefgh' } });
    expect(input).toHaveValue('abcde');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['multi-line', () => fieldTextAreaWidget('abc', () => {}, 120, 'Field', { maxWord: 5 })],
    ['one-line', () => fieldTextFieldWidget('abc', () => {}, 'Field', 5)],
  ])('a %s field waits for an input method to finish composing before it holds the limit', (_n, build) => {
    render(<Form formKey={new GlobalKey<FormState>()}>{build()}</Form>);
    const box = screen.getByRole('textbox', { name: 'Field' });
    fireEvent.compositionStart(box);
    fireEvent.change(box, { target: { value: 'abcnihon' } });
    expect(box).toHaveValue('abcnihon');
    fireEvent.change(box, { target: { value: 'abc\u65e5\u672c\u8a9e\u306e' } });
    expect(box).toHaveValue('abc\u65e5\u672c\u8a9e\u306e');
    fireEvent.compositionEnd(box);
    expect(box).toHaveValue('abc\u65e5\u672c');
  });

  it.each([
    [{ maxWord: 4000 }, '12/4000'],
    [{}, '12/400'],
    [{ maxWord: 4000, showCount: false }, null],
  ])('the title row with count 12 and %o shows %s', (opts, counter) => {
    const { container } = render(fieldTitleWidget('Prompt', 12, opts));
    expect(container.textContent).toBe(`Prompt *${counter ?? ''}`);
  });

  it('labels the generator tabs "Input" then "Result", following the language', async () => {
    render(<div data-testid="tabs">{inputResultTabs()}</div>);
    expect(screen.getByTestId('tabs').textContent).toBe('InputResult');
    await act(async () => void (await Trans.load({ languageCode: 'de' })));
    expect(screen.getByTestId('tabs').textContent).toBe(`${Trans.current.input}${Trans.current.result}`);
    expect(screen.getByTestId('tabs').textContent).not.toBe('InputResult');
  });
});
