/**
 * Malformed answers for the stand-in cloud's scripts: the cloud's own answer reshaped, or a reply that
 * is not JSON at all. For the tests of how the agent and the page take a cloud that answers badly.
 *
 *   cloud.script('getPaginatedCameras', MALFORMED.dataNull, Infinity);
 *   cloud.script('getCameraDetails', recordInTextField('camera'));
 *   cloud.clearScripts(); // the cloud answers well again
 */
import type { ScriptedReply } from './rest.js';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of an answer's `data`: the record itself, a list's entries, or a page's `docs`. */
function recordsOf(data: unknown): Record<string, unknown>[] {
  if (Array.isArray(data)) return data.filter(isRecord);
  if (isRecord(data) && Array.isArray(data.docs)) return data.docs.filter(isRecord);
  return isRecord(data) ? [data] : [];
}

/** Sets the field at the dotted path of a record to a record holding what the field held. */
function wrapField(record: Record<string, unknown>, path: string[]): void {
  const [key, ...rest] = path;
  if (key === undefined) return;
  if (rest.length === 0) record[key] = { value: record[key] };
  else if (isRecord(record[key])) wrapField(record[key], rest);
}

/** The cloud's own answer with a record where each of its records holds a text at `path`. */
export function recordInTextField(path: string): ScriptedReply {
  return {
    reshape: (body) => {
      if (!isRecord(body)) return body;
      const data = structuredClone(body.data);
      for (const record of recordsOf(data)) wrapField(record, path.split('.'));
      return { ...body, data };
    },
  };
}

export const MALFORMED = {
  /** A success whose `data` is null. */
  dataNull: { reshape: (body) => (isRecord(body) ? { ...body, data: null } : body) },
  /** A success whose body is not JSON, as a proxy's maintenance page would be. */
  notJson: {
    status: 200,
    headers: { 'content-type': 'text/html' },
    body: '<html><body>Service temporarily unavailable</body></html>',
  },
} satisfies Record<string, ScriptedReply>;
