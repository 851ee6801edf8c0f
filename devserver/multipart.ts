import busboy from 'busboy';

/**
 * The one multipart/form-data parser of the stand-in backend: every upload
 * route gets its form from here (see `RouteContext.form`). The whole body has
 * already been read within the route's size limit; this only splits it.
 */

export interface UploadedFile {
  /** The form part's name ("file" for every upload the app makes). */
  field: string;
  /** As the sender named it: shown nowhere and never used as a path. */
  filename: string;
  /** As the sender claimed it; the file store judges the type by content instead. */
  mimeType: string;
  bytes: Buffer;
}

export interface UploadForm {
  /** Text parts by name (the last of a name wins). */
  fields: Readonly<Record<string, string>>;
  files: readonly UploadedFile[];
  /** The first file part of that name. */
  file(name: string): UploadedFile | undefined;
}

export type MultipartResult = { ok: true; form: UploadForm } | { ok: false; reason: 'not multipart' | 'malformed' | 'too many parts' };

export const MULTIPART_LIMITS = {
  files: 4,
  fields: 32,
  parts: 40,
  fieldSize: 64 * 1024,
  fieldNameSize: 100,
  headerPairs: 20,
} as const;

export function isMultipart(contentType: string): boolean {
  return /^multipart\/form-data\s*;/i.test(contentType.trim());
}

export function parseMultipart(raw: Buffer, contentType: string): Promise<MultipartResult> {
  if (!isMultipart(contentType)) return Promise.resolve({ ok: false, reason: 'not multipart' });
  return new Promise((resolve) => {
    let settled = false;
    const done = (result: MultipartResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { 'content-type': contentType },
        defCharset: 'utf8',
        defParamCharset: 'utf8',
        limits: { ...MULTIPART_LIMITS, fileSize: raw.length },
      });
    } catch {
      done({ ok: false, reason: 'malformed' });
      return;
    }
    const fields: Record<string, string> = Object.create(null) as Record<string, string>;
    const files: UploadedFile[] = [];
    let truncated = false;
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) truncated = true;
      else fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        files.push({ field: name, filename: info.filename ?? '', mimeType: info.mimeType ?? '', bytes: Buffer.concat(chunks) });
      });
      stream.on('error', () => done({ ok: false, reason: 'malformed' }));
    });
    for (const limit of ['filesLimit', 'fieldsLimit', 'partsLimit'] as const) parser.on(limit, () => (truncated = true));
    parser.on('error', () => done({ ok: false, reason: 'malformed' }));
    parser.on('close', () => {
      if (truncated) {
        done({ ok: false, reason: 'too many parts' });
        return;
      }
      done({ ok: true, form: { fields, files, file: (n) => files.find((f) => f.field === n) } });
    });
    parser.end(raw);
  });
}
