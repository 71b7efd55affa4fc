import type { JSX } from 'react';
import { FieldTextArea, FieldTextField, FieldTitleRow, characterCount } from '../../../common/form_fields';
import { useScreenSize } from '../../../common/widgets/media_query';
import type { Template } from '../model/template';
import type { InputKey, TemplatePromptCommand } from '../model/template_prompt_command';

interface FieldSpec {
  key: InputKey;
  label: (t: Template) => string | null;
  hint: (t: Template) => string | null;
  title: string;
  placeholder: string;
  limit: number;
  /** A text area of this share of the screen height; a one-line field without it. */
  area?: number;
}

/** The placeholder fields in the order they are offered. */
export const COMPLETION_FIELDS: readonly FieldSpec[] = [
  {
    key: 'title',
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
  const prompt = template.prompt ?? '';
  return COMPLETION_FIELDS.filter((f) => prompt.includes(`_${f.key}_`));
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
  const screen = useScreenSize();
  return (
    <>
      {fieldsFor(template).map((f) => {
        const title = f.label(template) || f.title;
        const placeholder = f.hint(template) || f.placeholder;
        const value = command[f.key] ?? '';
        const changed = (text: string) => {
          command[f.key] = text;
          onChange(command);
        };
        return (
          <div key={f.key} data-testid={`field-${f.key}`}>
            <FieldTitleRow title={title} count={characterCount(value)} maxWord={f.limit} />
            {f.area === undefined ? (
              <FieldTextField initialText={value} onChanged={changed} label={placeholder} limit={f.limit} />
            ) : (
              <FieldTextArea
                initialText={value}
                onChanged={changed}
                height={Math.round(screen.height * f.area)}
                label={placeholder}
                maxWord={f.limit}
              />
            )}
          </div>
        );
      })}
    </>
  );
}
