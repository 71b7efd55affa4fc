/** Files packaged with the app under public/, fetched by path ("assets/mocks/chat_gpt.json"). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base = import.meta.env?.BASE_URL ?? './') {}

  async loadString(path: string): Promise<string> {
    // The base is made absolute against the page first, then the path against the base. With base
    // '/app/', "assets/x.json" gives '/app/assets/x.json'; a base without its final slash would
    // lose its last segment.
    const r = await fetch(new URL(path, new URL(this.base, document.baseURI)).href);
    if (!r.ok) throw new Error(`Unable to load asset: "${path}" (${r.status})`);
    return r.text();
  }
}

export class FakeAssetBundle implements AssetBundle {
  constructor(readonly files: Record<string, string> = {}) {}
  async loadString(path: string): Promise<string> {
    // Only a missing entry fails; an empty string is returned as a file's content.
    const f = this.files[path];
    if (f === undefined) throw new Error(`Unable to load asset: "${path}"`);
    return f;
  }
}

let current: AssetBundle | null = null;

export const rootBundle = {
  // The fetching bundle is built on the first load, and not at all if `use` ran before.
  loadString: (path: string) => (current ??= new FetchAssetBundle()).loadString(path),
  /** Tests: put a fake in place. */
  use(bundle: AssetBundle) {
    current = bundle;
  },
};
