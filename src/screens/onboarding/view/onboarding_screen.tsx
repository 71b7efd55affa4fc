import type { JSX } from 'react';

/** The first screen without a session. */
export function OnboardingScreen(): JSX.Element {
  return (
    <div data-testid="onboarding-screen" style={{ padding: 28 }}>
      Welcome to Quibbo
    </div>
  );
}
