// Deployment settings, fixed at build time from EXPO_PUBLIC_* variables.
// On the web an unset server address falls back to the page's own origin, so one
// build works wherever the reference server serves it.

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

function setting(value: string | undefined, fallbackPath: string, nativeDefault: string): string {
  if (value) return value;
  const origin = pageOrigin();
  return origin ? `${origin}${fallbackPath}` : nativeDefault;
}

// Metro inlines process.env.EXPO_PUBLIC_* only when written out in full.
export const CourseServer: string = setting(
  process.env.EXPO_PUBLIC_COURSE_SERVER,
  '/index.php?',
  'http://10.0.2.2:8080/index.php?',
);

export const MediaServer: string = setting(
  process.env.EXPO_PUBLIC_MEDIA_SERVER,
  '/media/',
  'http://10.0.2.2:8080/media/',
);

export const ConsultationPage: string = setting(
  process.env.EXPO_PUBLIC_CONSULTATION_PAGE,
  '/media/consultation.html',
  'http://10.0.2.2:8080/media/consultation.html',
);

export const ServicePhone: string = process.env.EXPO_PUBLIC_SERVICE_PHONE || '400-000-0119';

/** Scheme, host and port of the course server, for the addresses the store's sample record names. */
export function courseServerHost(): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(CourseServer);
  return match ? match[1] : '';
}
