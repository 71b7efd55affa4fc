import type { JSX } from 'react';
import { Scaffold } from './scaffold';
import { BackAppBar } from '../../screens/templates/view/back_app_bar';

/** A pushed page whose screen is not plugged in yet: its title bar with back, and its name. */
export function PlaceholderPage({ title, testId }: { title: string; testId: string }): JSX.Element {
  return (
    <Scaffold
      appBar={<BackAppBar title={title} />}
      body={
        <div data-testid={testId} role="main" style={{ padding: 28, textAlign: 'center' }}>
          {title}
        </div>
      }
    />
  );
}
