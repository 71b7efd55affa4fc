import type { GoogleAccountChoice } from '../../platform/google_sign_in';

/** The accounts the stand-in's Google chooser offers: the backend stand-in's demo users. */
export const DEMO_GOOGLE_ACCOUNTS: GoogleAccountChoice[] = [
  { email: 'free@quibbo.app', name: 'Fay Free' },
  { email: 'standard@quibbo.app', name: 'Sam Standard' },
  { email: 'premium@quibbo.app', name: 'Pia Premium' },
];
