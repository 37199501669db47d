import type { FastifyRequest } from 'fastify';

import type { Family } from '../context';
import { ok, originOf, param, refuse } from '../http';

// File upload to the object storage: "blade-resource/oss/endpoint/put-file" takes a multipart
// form whose "file" part is the picture, with "code" "ali" and "fileName" "/dadozuravod/upload"
// in the query, keeps the bytes and answers the link under which this server serves them.

export const UPLOAD_LINK_PREFIX = '/oss/dadozuravod/upload/';

export interface StoredFile {
  /** The file part's name as sent (a full path or a base name). */
  sentName: string;
  type: string;
  bytes: Buffer;
}

interface FormPart {
  name: string;
  filename?: string;
  type: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body; [] when it is not one. */
export function parseMultipart(body: unknown, contentType: string): FormPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m || !Buffer.isBuffer(body)) return [];
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter.
    const chunk = body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      if (name !== undefined) parts.push({ name, filename, type, data: chunk.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

function contentType(req: FastifyRequest): string {
  return String(req.headers['content-type'] ?? '');
}

export const uploadRoutes: Family = (app, { store }) => {
  const files = store.slice(() => new Map<string, StoredFile>());
  const counter = store.slice(() => ({ next: 1 }));

  // Compressed photos of a phone camera pass the server's usual 1 MiB body limit.
  app.post('/api2/blade-resource/oss/endpoint/put-file', { bodyLimit: 32 * 1024 * 1024 }, async (req) => {
    if (param(req, 'code') !== 'ali' || param(req, 'fileName') !== '/dadozuravod/upload') {
      return refuse(400, '存储参数错误');
    }
    const file = parseMultipart(req.body, contentType(req)).find((p) => p.name === 'file' && p.filename !== undefined);
    if (!file || file.data.length === 0) return refuse(400, '上传文件为空');
    const id = String(counter().next++).padStart(6, '0');
    const name = encodeURIComponent(baseName(file.filename!));
    files().set(id, { sentName: file.filename!, type: file.type, bytes: Buffer.from(file.data) });
    return ok({ link: `${originOf(req)}${UPLOAD_LINK_PREFIX}${id}/${name}`, name, originalName: file.filename });
  });

  app.get(`${UPLOAD_LINK_PREFIX}:id/:name`, async (req, reply) => {
    const { id } = req.params as { id: string };
    const file = files().get(id);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.bytes);
  });
};
