import type { FastifyInstance } from 'fastify';
import { sendConfinedFile } from '../media/sendFile';
import { sendGuardedFile } from '../media/sendVideo';
import { isGuardedVideo } from '../media/videoGuard';

/**
 * Files that the app's built-in sample records name on the course server's own host rather
 * than under the media prefix; each is a file of the media folder. The video among them is
 * guarded like every other video file.
 */
export const COURSE_HOST_FILES: Readonly<Record<string, string>> = {
  '/files/video/27.mp4': 'videos/sample-27.mp4',
  '/app/core/styles/images/noimage.gif': 'images/noimage.gif',
};

/** Needs a reply decorated with sendFile (@fastify/static) in the same context. */
export function registerCourseHostFiles(app: FastifyInstance, mediaDir: string): void {
  for (const [address, file] of Object.entries(COURSE_HOST_FILES)) {
    app.get(address, async (request, reply) =>
      isGuardedVideo(file)
        ? sendGuardedFile(app, request, reply, file)
        : sendConfinedFile(reply, mediaDir, file),
    );
  }
}
