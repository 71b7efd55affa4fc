import { useId, useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { Trans, useTrans } from '../generated/l10n';
import { FieldTitleWidget } from './widgets/field_title';
import { useFormField, type FormFieldValidator } from './widgets/form';
import { ExpandableTextField } from './widgets/resizable_textfield';
import { useScreenSize } from './widgets/media_query';
import styles from './form_fields.module.css';
import { graphemes } from './graphemes';

/** The characters of a text as a person counts them (an emoji is one). */
const characters = graphemes;

export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * The text after an edit, with input stopped at `limit` characters: an edit that would pass it
 * keeps the text as it was when that was already full, else is cut at the limit. Shortening an
 * over-long starting text is always allowed.
 */
export function limitText(next: string, previous: string, limit: number): string {
  const n = characterCount(next);
  if (n <= limit || n <= characterCount(previous)) return next;
  if (characterCount(previous) >= limit) return previous;
  return characters(next).slice(0, limit).join('');
}

function trans(): Trans {
  return Trans.of();
}

/** The multi-line field's check: required; over `maxWord` characters only when the count is shown. */
export function textAreaValidator(maxWord = 400, showCount = true): FormFieldValidator<string> {
  return (value) => {
    if (value === undefined || value === null || value === '') return trans().required_field;
    if (showCount && characterCount(value) > maxWord) return trans().max_word_reached(maxWord);
    return null;
  };
}

/**
 * Input held at `limit` characters, except while an input method composes: its text is not final,
 * and cutting it would break the input method. The composed text is held to the limit once done.
 */
function useLimitedInput(limit: number, value: string, commit: (text: string) => void) {
  const composing = useRef<string | null>(null);
  return {
    onCompositionStart: () => {
      composing.current = value;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const before = composing.current ?? value;
      composing.current = null;
      const text = limitText(e.currentTarget.value, before, limit);
      if (text !== e.currentTarget.value || text !== value) commit(text);
    },
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      commit(composing.current !== null ? e.target.value : limitText(e.target.value, value, limit));
    },
  };
}

/** The one-line field's check: required, and no longer than `limit` characters. */
export function textFieldValidator(limit: number): FormFieldValidator<string> {
  return (value) => {
    if (value === undefined || value === null || value === '') return trans().required_field;
    if (characterCount(value) > limit) return trans().max_word_reached(limit);
    return null;
  };
}

export interface FieldDecoration {
  /** Shown inside the empty field; it never floats above it. */
  placeholder: string;
  className: string;
  errorClassName: string;
}

/** The decoration of every form field of the generators, the template form and the ticket form. */
export function inputTemplateFieldDecoration(label: string): FieldDecoration {
  return { placeholder: label, className: styles.field, errorClassName: styles.fieldError };
}

function decorated(d: FieldDecoration, hasError: boolean, extra = ''): string {
  return `${d.className} ${hasError ? d.errorClassName : ''} ${extra}`;
}

/** The title row above a form field: the required title and, at the far end, "count/maxWord". */
export function FieldTitleRow({
  title,
  count,
  maxWord = 400,
  showCount = true,
}: {
  title: string;
  count: number;
  maxWord?: number;
  showCount?: boolean;
}) {
  return (
    <div className={styles.titleRow}>
      <FieldTitleWidget title={title} required />
      {showCount && <span className={styles.counter}>{`${count}/${maxWord}`}</span>}
    </div>
  );
}

export function fieldTitleWidget(
  title: string,
  count: number,
  { maxWord = 400, showCount = true }: { maxWord?: number; showCount?: boolean } = {},
) {
  return <FieldTitleRow title={title} count={count} maxWord={maxWord} showCount={showCount} />;
}

interface TextAreaProps {
  initialText: string;
  onChanged: (text: string) => void;
  /** Starting height in px. */
  height: number;
  label: string;
  maxWord?: number;
  showCount?: boolean;
  /** An edit that would pass this many lines is not taken. */
  maxLines?: number;
}

/** The text after an edit, kept as it was when the edit would pass `maxLines` lines. */
export function limitLines(next: string, previous: string, maxLines: number): string {
  const lines = (t: string) => t.split('\n').length;
  return lines(next) > maxLines && lines(next) > lines(previous) ? previous : next;
}

/** A resizable multi-line form field, validated with its form. */
export function FieldTextArea({
  initialText,
  onChanged,
  height,
  label,
  maxWord = 400,
  showCount = true,
  maxLines,
}: TextAreaProps) {
  useTrans();
  const screen = useScreenSize();
  const field = useFormField<string>({
    initialValue: initialText,
    validator: textAreaValidator(maxWord, showCount),
  });
  const decoration = inputTemplateFieldDecoration(label);
  const errorId = useId();
  const limited = useLimitedInput(maxWord, field.value, (next) => {
    const text = maxLines === undefined ? next : limitLines(next, field.value, maxLines);
    if (text === field.value && next !== text) return;
    field.didChange(text);
    onChanged(text);
  });
  return (
    <div>
      <ExpandableTextField initialHeight={height} maxHeight={screen.height}>
        <div className={styles.areaBox}>
          <textarea
            className={decorated(decoration, field.hasError, styles.area)}
            placeholder={decoration.placeholder}
            aria-label={label}
            aria-invalid={field.hasError}
            aria-describedby={field.hasError ? errorId : undefined}
            value={field.value}
            {...limited}
          />
        </div>
      </ExpandableTextField>
      {field.errorText !== null && (
        <div id={errorId} className={styles.errorText} role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}

export function fieldTextAreaWidget(
  initialText: string,
  onChanged: (text: string) => void,
  height: number,
  label: string,
  {
    maxWord = 400,
    showCount = true,
    maxLines,
  }: { maxWord?: number; showCount?: boolean; maxLines?: number } = {},
) {
  return (
    <FieldTextArea
      initialText={initialText}
      onChanged={onChanged}
      height={height}
      label={label}
      maxWord={maxWord}
      showCount={showCount}
      maxLines={maxLines}
    />
  );
}

/** A one-line form field with a character limit, validated with its form. */
export function FieldTextField({
  initialText,
  onChanged,
  label,
  limit,
}: {
  initialText: string;
  onChanged: (text: string) => void;
  label: string;
  limit: number;
}) {
  useTrans();
  const field = useFormField<string>({ initialValue: initialText, validator: textFieldValidator(limit) });
  const decoration = inputTemplateFieldDecoration(label);
  const errorId = useId();
  const limited = useLimitedInput(limit, field.value, (text) => {
    field.didChange(text);
    onChanged(text);
  });
  return (
    <div>
      <div className={styles.lineBox}>
        <input
          type="text"
          inputMode="text"
          className={decorated(decoration, field.hasError)}
          placeholder={decoration.placeholder}
          aria-label={label}
          aria-invalid={field.hasError}
          aria-describedby={field.hasError ? errorId : undefined}
          value={field.value}
          {...limited}
        />
      </div>
      {field.errorText !== null && (
        <div id={errorId} className={styles.errorText} role="alert">
          {field.errorText}
        </div>
      )}
    </div>
  );
}

export function fieldTextFieldWidget(
  initialText: string,
  onChanged: (text: string) => void,
  label: string,
  limit: number,
) {
  return <FieldTextField initialText={initialText} onChanged={onChanged} label={label} limit={limit} />;
}
