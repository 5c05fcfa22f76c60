// What the stand-in's form posts share: reading a multipart form's text fields, and the moment a post is stored.
import type { FastifyRequest } from 'fastify';

/** A form's text fields by name, or why they cannot be used: 400 an unreadable form, 413 a field cut at its limit. */
type FormFields = { ok: true; fields: Record<string, string> } | { ok: false; status: 400 | 413 };

/** Reads the text fields of a multipart form (files are not read); a field sent twice keeps its last value. */
export async function readFormFields(req: FastifyRequest): Promise<FormFields> {
  const fields: Record<string, string> = {};
  let truncated = false;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'field') continue;
      // The parser cuts a field at its size limit; a cut field must not be stored as if whole.
      if (part.valueTruncated || part.fieldnameTruncated) truncated = true;
      fields[part.fieldname] = String(part.value);
    }
  } catch {
    return { ok: false, status: 400 };
  }
  return truncated ? { ok: false, status: 413 } : { ok: true, fields };
}

/** The server clock's moment as nodes and comments store it: "YYYY-MM-DD HH:MM:SS". */
export function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
