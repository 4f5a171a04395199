// Names for files the page hands over. The page picks them, so nothing in a name may reach
// outside the folder it is saved in or hide what the file is.

// Android's file systems take names of at most 255 bytes of UTF-8.
const maxNameBytes = 255;

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

// The extension to give a file whose name has none, by its type.
const extensionsByType: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'text/html': 'html',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
};

export function safeFileName(name: string, type: string, fallback: string): string {
  let safe = name
    .normalize('NFC')
    // Path separators and the characters Android's file systems refuse.
    .replace(/[/\\:*?"<>|]/g, '_')
    // Control characters, and the invisible format characters: the bidirectional overrides that
    // make "exe.pdf" read as "fdp.exe", and zero-width ones that make "invoice.pdf\u200B" look
    // like a PDF.
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .trim()
    // No hidden files, no "." or "..".
    .replace(/^[.\s]+/, '')
    .trim();
  if (safe === '') safe = fallback;

  const dot = safe.lastIndexOf('.');
  let base = dot > 0 ? safe.slice(0, dot) : safe;
  let extension = dot > 0 ? safe.slice(dot + 1) : '';
  if (extension === '') extension = extensionsByType[type.toLowerCase().split(';')[0].trim()] ?? '';
  extension = Array.from(extension).slice(0, 16).join('');
  const room = maxNameBytes - (extension ? utf8Bytes(extension) + 1 : 0);
  // Cut by whole characters, so that none is split in half.
  const kept: string[] = [];
  let used = 0;
  for (const character of base) {
    used += utf8Bytes(character);
    if (used > room) break;
    kept.push(character);
  }
  base = kept.join('').trimEnd() || fallback;
  return extension ? `${base}.${extension}` : base;
}
