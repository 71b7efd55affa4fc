/*
 * Shows a text field for each placeholder in a template's prompt and writes what the user types
 * into the command object. A fixed list describes the possible fields; it is filtered by the
 * prompt, and each remaining entry becomes a titled field with its own counter. The command is
 * changed in place and handed to `onChange`, so the parent receives the same object, not a copy.
 */
import { useState, type JSX } from 'react';
import { FieldTextArea, FieldTextField, FieldTitleRow, characterCount } from '../../../common/form_fields';
import { useScreenSize } from '../../../common/widgets/media_query';
import type { Template } from '../model/template';
import type { InputKey, TemplatePromptCommand } from '../model/template_prompt_command';

/**
 * Ties a placeholder to its input. `label` and `hint` take the template's own texts; `title` and
 * `placeholder` are the fallbacks when those are null or empty.
 */
interface FieldSpec {
  key: InputKey;
  label: (t: Template) => string | null;
  hint: (t: Template) => string | null;
  title: string;
  placeholder: string;
  /**
   * Used twice: as the maximum beside the counter and as the limit handed to the input.
   */
  limit: number;
  /** A text area of this share of the screen height; a one-line field without it. */
  area?: number;
}

/** The placeholder fields in the order they are offered. */
export const COMPLETION_FIELDS: readonly FieldSpec[] = [
  {
    key: 'title',
    // A function, because the list is built once, before a template is known.
    label: (t) => t.titleLabel,
    hint: (t) => t.titleHint,
    title: 'Enter Title',
    placeholder: 'Enter title here',
    limit: 200,
  },
  {
    key: 'name',
    label: (t) => t.nameLabel,
    hint: (t) => t.nameHint,
    title: 'Enter Name',
    placeholder: 'Enter name here',
    limit: 100,
  },
  {
    key: 'subheadings',
    label: (t) => t.subheadingsLabel,
    hint: (t) => t.subheadingsHint,
    title: 'Enter Subheadings',
    placeholder: 'Enter subheadings here',
    limit: 100,
  },
  {
    key: 'details',
    label: (t) => t.detailsLabel,
    hint: (t) => t.detailsHint,
    title: 'Enter Details',
    placeholder: 'Enter details here',
    limit: 400,
    area: 0.18,
  },
  {
    key: 'description',
    label: (t) => t.descriptionLabel,
    hint: (t) => t.descriptionHint,
    title: 'Enter Description',
    placeholder: 'Enter description here',
    limit: 400,
    area: 0.18,
  },
  {
    key: 'keywords',
    label: (t) => t.keywordsLabel,
    hint: (t) => t.keywordsHint,
    title: 'Enter Keywords',
    placeholder: 'Enter keywords here',
    limit: 100,
    area: 0.09,
  },
  {
    key: 'audience',
    label: (t) => t.audienceLabel,
    hint: (t) => t.audienceHint,
    title: 'Enter Audience',
    placeholder: 'Enter audience here',
    limit: 100,
    area: 0.06,
  },
];

/** The fields whose placeholder the prompt holds, exactly as `_key_`. */
export function fieldsFor(template: Template): readonly FieldSpec[] {
  // The test is case-sensitive, like the one in `generatePrompt`: a prompt with only `_TITLE_`
  // gets no title field, and that key is not filled either. It reads the template's prompt because
  // generating overwrites the command's. The result follows the order of the list, not of the
  // prompt.
  const prompt = template.prompt ?? '';
  return COMPLETION_FIELDS.filter((f) => prompt.includes(`_${f.key}_`));
}

/** One titled field; its counter follows what is typed. */
function CompletionField({
  spec,
  template,
  command,
  onChange,
}: {
  spec: FieldSpec;
  template: Template;
  command: TemplatePromptCommand;
  onChange: (command: TemplatePromptCommand) => void;
}): JSX.Element {
  // Turns `area` into pixels: on a screen 800 px high, 0.18 gives 144 and 0.09 gives 72.
  const screen = useScreenSize();
  // The command is read only when the field mounts; a later change to it from elsewhere does not
  // show here.
  const [value, setValue] = useState(command[spec.key] ?? '');
  // `||` rather than `??`, so an empty label from the backend also falls back to the default.
  const title = spec.label(template) || spec.title;
  const placeholder = spec.hint(template) || spec.placeholder;
  const changed = (text: string) => {
    // Written before `onChange` runs, so the parent already finds the new text in the command. The
    // state update redraws the counter.
    command[spec.key] = text;
    setValue(text);
    onChange(command);
  };
  return (
    <div data-testid={`field-${spec.key}`}>
      <FieldTitleRow title={title} count={characterCount(value)} maxWord={spec.limit} />
      {spec.area === undefined ? (
        <FieldTextField initialText={value} onChanged={changed} label={placeholder} limit={spec.limit} />
      ) : (
        <FieldTextArea
          initialText={value}
          onChanged={changed}
          height={Math.round(screen.height * spec.area)}
          label={placeholder}
          maxWord={spec.limit}
        />
      )}
    </div>
  );
}

/** One titled field for each placeholder of the template's prompt. */
export function CompletionInputs({
  template,
  command,
  onChange,
}: {
  template: Template;
  command: TemplatePromptCommand;
  onChange: (command: TemplatePromptCommand) => void;
}): JSX.Element {
  return (
    <>
      {fieldsFor(template).map((f) => (
        <CompletionField key={f.key} spec={f} template={template} command={command} onChange={onChange} />
      ))}
    </>
  );
}
