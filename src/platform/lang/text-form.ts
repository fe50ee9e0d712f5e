// Text forms of records and union states: "Name(field: value, other: value)".

export type FieldList = ReadonlyArray<readonly [string, unknown]>;

export function textForm(name: string, fields: FieldList): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${valueText(value)}`).join(', ')})`;
}

/** A union state's text form: "Union.variant(field: value, …)". */
export function unionTextForm(union: string, variant: string, fields: FieldList = []): string {
  return textForm(`${union}.${variant}`, fields);
}

/** The default text of an object without a text form of its own. */
export function defaultObjectText(typeName: string): string {
  return `Instance of '${typeName}'`;
}

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && value.toString !== Object.prototype.toString) return String(value);
  if (typeof value === 'object') {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  }
  return String(value);
}
