import type { BaseConditional } from './base_conditional';
import { IOConditional } from './io_conditional';

export { BaseConditional, type ImageProvider } from './base_conditional';
export { IOConditional } from './io_conditional';

/** The picture chooser of this platform. */
export function createConditional(): BaseConditional {
  return new IOConditional();
}
