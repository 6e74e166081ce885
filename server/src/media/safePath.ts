import path from 'node:path';

/**
 * Turns the raw (still percent-encoded) path of a request below a served folder into a
 * relative file path inside that folder, or null when the path could leave the folder or
 * names something we never serve. Working on the raw form matters: a router that decodes
 * first would let "%2F" and "%5C" smuggle separators past the segment checks.
 */
export function confinedRelativePath(rawPath: string): string | null {
  if (rawPath === '' || rawPath.includes('\\') || /%(2f|5c|00)/i.test(rawPath)) return null;
  const segments: string[] = [];
  for (const rawSegment of rawPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(rawSegment);
    } catch {
      return null;
    }
    // Empty segments come from absolute paths ("//etc") and doubled slashes; dot segments
    // climb or stay, and leading dots are hidden files: none of them is ours to serve.
    if (segment === '' || segment.startsWith('.') || segment.includes('\0') || segment.includes('/')) {
      return null;
    }
    if (/^[a-z]:/i.test(segment)) return null;
    segments.push(segment);
  }
  return segments.join('/');
}

/** The absolute file for a confined relative path, checked once more against the root. */
export function resolveInside(root: string, relative: string): string | null {
  const absoluteRoot = path.resolve(root);
  const target = path.resolve(absoluteRoot, relative);
  return target.startsWith(absoluteRoot + path.sep) ? target : null;
}

/** The path part of a raw request address after a prefix such as "/media/", without the query. */
export function rawPathAfter(prefix: string, rawUrl: string): string | null {
  const queryStart = rawUrl.search(/[?#]/);
  const pathOnly = queryStart === -1 ? rawUrl : rawUrl.slice(0, queryStart);
  return pathOnly.startsWith(prefix) ? pathOnly.slice(prefix.length) : null;
}
