// The app's first frame (the bars and the loading panel, before any reply) as HTML and CSS,
// drawn once at build time with react-dom/server through react-native-web.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import * as esbuild from 'esbuild';

export interface FirstFrame {
  html: string;
  css: string;
}

export async function drawFirstFrame(root: string): Promise<FirstFrame> {
  // Node resolves the bundle's externals from the project, so the bundle is written inside it.
  const workDir = mkdtempSync(path.join(root, 'node_modules', '.first-frame-'));
  const bundle = path.join(workDir, 'firstFrame.cjs');
  try {
    await esbuild.build({
      entryPoints: [path.join(root, 'scripts/web/firstFrameEntry.tsx')],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile: bundle,
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
      alias: { 'react-native': 'react-native-web' },
      loader: { '.png': 'file', '.jpg': 'file', '.ttf': 'file', '.js': 'jsx' },
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
      jsx: 'automatic',
      logLevel: 'error',
      plugins: [
        {
          // The chunk loader has no part in a drawing made once, at build time.
          name: 'no-chunk-loader',
          setup(build) {
            build.onResolve({ filter: /^expo\/src\/async-require$/ }, () => ({
              path: 'none',
              namespace: 'empty',
            }));
            build.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({ contents: '' }));
          },
        },
      ],
    });
    const drawn = createRequire(__filename)(bundle) as { firstFrame: () => FirstFrame };
    return drawn.firstFrame();
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * Until the script draws, the frame is a picture: nothing in it takes a touch, so that no tap
 * lands on an element about to be replaced. The wrapper leaves the layout to the frame itself.
 */
const FRAME_STYLE =
  '<style>.first-frame{display:contents}.first-frame *{pointer-events:none!important}</style>';

/** The page with the frame in its root element and the frame's styles in its head. */
export function withFirstFrame(page: string, frame: FirstFrame): string {
  if (!page.includes('<div id="root"></div>')) throw new Error('the page has no empty root element');
  return page
    .replace('</head>', `${frame.css}${FRAME_STYLE}</head>`)
    .replace('<div id="root"></div>', `<div id="root"><div class="first-frame">${frame.html}</div></div>`);
}
