/** Where a picture of a message is read from: the network, or a file of the device. */
export interface ImageProvider {
  readonly kind: 'network' | 'file';
  /** The address the page loads it from. */
  readonly src: string;
}

/** Chooses how a message's picture is read, by its address. */
export abstract class BaseConditional {
  abstract getProvider(uri: string): ImageProvider;
}
