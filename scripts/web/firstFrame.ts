// The app's first frame (home, bars and loading panel, before any reply) as HTML and CSS, drawn
// once at build time with react-dom/server through react-native-web, and the page's early script
// that writes today's rows into it.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseProjectEnv } from '@expo/env';
import * as esbuild from 'esbuild';
import { FirstFrameMarks } from '../../src/core/startup/firstFrameMarks';

export interface FirstFrame {
  html: string;
  css: string;
  /** One daily row with empty texts, for the early script to copy. */
  rowTemplate: string;
  /** The page that says the app's own scripts could not be fetched, with "重试". */
  failurePage: string;
}

const RESOLVE_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'];

/**
 * The build's EXPO_PUBLIC_* settings (from the environment, then the project's .env files, as
 * the app's bundler reads them), as the one `process.env` the early script sees.
 */
export function publicSettings(root: string): Record<string, string> {
  const settings: Record<string, string> = {};
  const sources = [parseProjectEnv(root, { mode: 'production', silent: true }).env, process.env];
  for (const source of sources) {
    for (const [name, value] of Object.entries(source)) {
      if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
    }
  }
  return settings;
}

/**
 * Pictures and fonts as the addresses the web export gives them (folder, name, the md5 of the
 * content), so that the frame shows them; the prerender checks that each address is a file.
 */
function webAssetAddresses(root: string): esbuild.Plugin {
  return {
    name: 'web-asset-addresses',
    setup(build) {
      build.onLoad({ filter: /\.(png|jpe?g|gif|ttf)$/ }, (args) => {
        const hash = createHash('md5').update(readFileSync(args.path)).digest('hex');
        const { dir, name, ext } = path.parse(path.relative(root, args.path));
        const address = `/assets/${dir.split(path.sep).join('/')}/${name}.${hash}${ext}`;
        return { contents: `module.exports = ${JSON.stringify(address)};`, loader: 'js' };
      });
    },
  };
}

/** A plugin that bundles the modules `filter` names as empty ones (their default export undefined). */
function leftOut(name: string, filter: RegExp): esbuild.Plugin {
  return {
    name,
    setup(build) {
      build.onResolve({ filter }, () => ({ path: name, namespace: 'left-out' }));
      build.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({
        contents: 'export default undefined;',
      }));
    },
  };
}

/** The addresses of the build's own files that the frame names. */
export function assetAddresses(html: string): string[] {
  return [...new Set([...html.matchAll(/\/assets\/[^"'()\s&]+/g)].map((match) => match[0]))];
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
      resolveExtensions: RESOLVE_EXTENSIONS,
      alias: { 'react-native': 'react-native-web' },
      loader: { '.js': 'jsx' },
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
      jsx: 'automatic',
      logLevel: 'error',
      plugins: [
        webAssetAddresses(root),
        // The chunk loader has no part in a drawing made once, at build time.
        leftOut('no-chunk-loader', /^expo\/src\/async-require$/),
      ],
    });
    const drawn = createRequire(__filename)(bundle) as { firstFrame: () => FirstFrame };
    return drawn.firstFrame();
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** The page's early script, for the browsers the app runs in. */
export async function bundlePageStart(root: string): Promise<string> {
  const built = await esbuild.build({
    entryPoints: [path.join(root, 'scripts/web/pageStartEntry.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2019',
    minify: true,
    resolveExtensions: RESOLVE_EXTENSIONS,
    alias: { 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env': JSON.stringify({ ...publicSettings(root), NODE_ENV: 'production' }),
    },
    logLevel: 'error',
    plugins: [
      // The early script reads the browser's store itself; the app's store module stays out.
      leftOut('no-async-storage', /^@react-native-async-storage\/async-storage$/),
    ],
  });
  return built.outputFiles[0].text;
}

/**
 * The frame covers the app until the app shows the same; nothing in it takes a touch but the
 * failure page's button, and the frame itself keeps touches from the app drawn beneath it.
 */
const FRAME_STYLE =
  `<style>#${FirstFrameMarks.frameId}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:2147483647}` +
  `#${FirstFrameMarks.frameId} *{pointer-events:none!important}` +
  `#${FirstFrameMarks.frameId} [${FirstFrameMarks.actionAttribute}]{pointer-events:auto!important}</style>`;

/**
 * The page with the frame beside its root element (the app's first draw empties the root), and
 * in its head the early script, written in (no file to wait for: its requests go out while the
 * page is still arriving; the server's policy lets it run by its hash), and the frame's styles.
 */
export function withFirstFrame(page: string, frame: FirstFrame, pageScript: string): string {
  if (!page.includes('<div id="root"></div>')) throw new Error('the page has no empty root element');
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('the page names no utf-8 charset');
  if (/<\/script/i.test(pageScript)) throw new Error('the early script would end its own element');
  const template =
    `<template id="${FirstFrameMarks.rowTemplateId}">${frame.rowTemplate}</template>` +
    `<template id="${FirstFrameMarks.failureTemplateId}">${frame.failurePage}</template>`;
  return page
    .replace(charset[0], `${charset[0]}<script>${pageScript}</script>`)
    .replace('</head>', `${frame.css}${FRAME_STYLE}</head>`)
    .replace(
      '<div id="root"></div>',
      // Busy: a picture of the app that takes no touch until the app has started.
      `<div id="root"></div><div id="${FirstFrameMarks.frameId}" aria-busy="true">${template}${frame.html}</div>`,
    );
}
