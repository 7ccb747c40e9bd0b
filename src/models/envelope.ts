import * as v from 'valibot';

export const integer = v.pipe(v.number(), v.integer());

/** An integer written as text ("12"), read as a number. */
export const integerText = v.pipe(
  v.string(),
  v.regex(/^[+-]?\d+$/, 'an integer written as text'),
  v.transform((text) => Number.parseInt(text, 10)),
);

/** A date-time in the ISO 8601 forms the server writes ("2024-05-01T10:00:00.000Z", "2024-05-01 10:00:00"). */
export const isoDateTime = v.pipe(
  v.string(),
  v.regex(/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/, 'an ISO 8601 date-time'),
  v.check((text) => !Number.isNaN(Date.parse(text.replace(' ', 'T'))), 'an ISO 8601 date-time'),
);

/** The list answer of the server: every key required; one bad entry fails the whole list. */
export function listEnvelope<TItem extends v.GenericSchema>(item: TItem) {
  return v.object({ status: integer, messages: v.string(), data: v.array(item) });
}

/** Decodes JSON text; a body that is not JSON throws like a record that does not fit. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}
