/**
 * Named message ports between execution contexts. A port registered under a name receives what
 * any context of this app sends to that name; BroadcastChannel carries it across tabs and workers.
 */
export interface SendPort<T> {
  send(message: T): void;
}

const registry = new Map<string, SendPort<unknown>>();

export class ReceivePort<T> {
  private listeners = new Set<(m: T) => void>();
  private channel: BroadcastChannel | null = null;
  readonly sendPort: SendPort<T> = { send: (m) => this.deliver(m) };

  constructor(readonly debugName = '') {}

  private deliver(message: T): void {
    for (const l of [...this.listeners]) l(message);
  }

  listen(listener: (m: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal lets other contexts reach this port under the name. */
  bindChannel(name: string): void {
    if (typeof BroadcastChannel === 'undefined') return;
    this.channel?.close();
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = (e: MessageEvent) => this.deliver(e.data as T);
  }

  close(): void {
    this.listeners.clear();
    this.channel?.close();
    this.channel = null;
  }
}

export const IsolateNameServer = {
  /** Registers the port under the name; answers false when the name is taken. */
  registerPortWithName<T>(port: ReceivePort<T>, name: string): boolean {
    if (registry.has(name)) return false;
    registry.set(name, port.sendPort as SendPort<unknown>);
    port.bindChannel(name);
    return true;
  },

  /** The port registered under the name in this context, else one that posts to other contexts. */
  lookupPortByName<T>(name: string): SendPort<T> | null {
    const local = registry.get(name);
    if (local) return local as SendPort<T>;
    if (typeof BroadcastChannel === 'undefined') return null;
    return {
      send(message: T) {
        const ch = new BroadcastChannel(name);
        ch.postMessage(message);
        ch.close();
      },
    };
  },

  removePortNameMapping(name: string): boolean {
    return registry.delete(name);
  },
};
