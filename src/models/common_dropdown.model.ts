/** An option of the shared dropdown, made from a row of the option tables. */
export class CommonDropdownItem {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly value: string | null,
    readonly iconUrl: string | null,
  ) {}

  /** Reads "id", "name", "value" and "icon"; other keys (such as "image") are not read. */
  static fromJson(map: object): CommonDropdownItem {
    const { id, name, value, icon } = map as Readonly<Record<string, unknown>>;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" is not an integer');
    if (typeof name !== 'string') throw new TypeError('"name" is not a text');
    return new CommonDropdownItem(id, name, optionalText(value, 'value'), optionalText(icon, 'icon'));
  }
}

function optionalText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}
