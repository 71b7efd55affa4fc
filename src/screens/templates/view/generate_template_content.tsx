import type { JSX } from 'react';
import type { Template } from '../model/template';
import { BackAppBar } from './back_app_bar';

/** The input screen of one template. */
export function GenerateTemplateContent({ template }: { template: Template }): JSX.Element {
  return (
    <section
      data-testid="generate-template-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <BackAppBar title={template.title ?? ''} />
      <p dir="auto" style={{ paddingInline: 16, color: 'var(--color-on-background)' }}>
        {template.description ?? ''}
      </p>
    </section>
  );
}
