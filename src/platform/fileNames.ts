// Names that come from the server become one plain file or folder name: they can
// never climb out of the download folder or name a hidden or special file.
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

export function safeFileName(name: string, fallback = 'download'): string {
  const cleaned = String(name ?? '')
    .replace(UNSAFE, '_')
    .trim()
    .replace(/^\.+/, '');
  return cleaned === '' ? fallback : cleaned;
}
