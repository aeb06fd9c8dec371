/** A multipart/form-data body built in memory, so every part is ready before anything is sent. */

export interface MultipartFile {
  field: string;
  fileName: string;
  contentType: string;
  content: Uint8Array;
}

export interface MultipartBody {
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

const encoder = new TextEncoder();
const BOUNDARY_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function newBoundary(): string {
  let suffix = '';
  for (let i = 0; i < 32; i += 1) {
    suffix += BOUNDARY_CHARS[Math.floor(Math.random() * BOUNDARY_CHARS.length)];
  }
  return `velmora-boundary-${suffix}`;
}

// Quotes and line breaks would end the header early; browsers escape them the same way.
function quoted(text: string): string {
  return `"${text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22')}"`;
}

export function buildMultipartBody(
  fields: [string, string][],
  files: MultipartFile[],
  boundary: string = newBoundary(),
): MultipartBody {
  const chunks: Uint8Array[] = [];
  const text = (value: string) => chunks.push(encoder.encode(value));

  for (const [name, value] of fields) {
    text(`--${boundary}\r\n`);
    // Plain ASCII needs no type; anything else is marked UTF-8 so the server decodes it right.
    if (/[^\x00-\x7f]/.test(value)) text('content-type: text/plain; charset=utf-8\r\n');
    text(`content-disposition: form-data; name=${quoted(name)}\r\n\r\n`);
    text(value);
    text('\r\n');
  }
  for (const file of files) {
    text(`--${boundary}\r\n`);
    text(`content-type: ${file.contentType}\r\n`);
    text(
      `content-disposition: form-data; name=${quoted(file.field)}; filename=${quoted(file.fileName)}\r\n\r\n`,
    );
    chunks.push(file.content);
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);

  const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}
