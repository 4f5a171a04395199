// Names for files the page hands over. The page picks them, so nothing in a name may reach
// outside the folder it is saved in or hide what the file is.

const maxNameLength = 120;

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
    // Control characters, and the bidirectional overrides that make "exe.pdf" read as "fdp.exe".
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .trim()
    // No hidden files, no "." or "..".
    .replace(/^[.\s]+/, '')
    .trim();
  if (safe === '') safe = fallback;

  const dot = safe.lastIndexOf('.');
  let base = dot > 0 ? safe.slice(0, dot) : safe;
  let extension = dot > 0 ? safe.slice(dot + 1) : '';
  if (extension === '') extension = extensionsByType[type.toLowerCase().split(';')[0].trim()] ?? '';
  extension = extension.slice(0, 16);
  const room = maxNameLength - (extension ? extension.length + 1 : 0);
  // Cut by characters, not UTF-16 units, so that no emoji is split in half.
  base = Array.from(base).slice(0, room).join('').trimEnd() || fallback;
  return extension ? `${base}.${extension}` : base;
}
