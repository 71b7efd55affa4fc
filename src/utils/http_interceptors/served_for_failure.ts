/** Marks an answer that the response cache gave in place of a failed request. */
export const servedForFailure = Symbol('servedForFailure');
