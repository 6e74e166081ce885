// Draws the app's first frame to HTML, for the web build's index.html. Bundled for Node by
// scripts/web/firstFrame.ts with react-native resolved to react-native-web.
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import App from '../../App';
import { FailurePage } from '../../src/core/elements/ErrorBoundary';
import { ICON_FONT } from '../../src/core/elements/Icon';
import { CHUNK_FAILED_TEXT, CHUNK_RETRY_TEXT } from '../../src/core/navigation/chunkScreen';
import { iconFontFaceRule } from '../../src/platform/iconFont.web';
import { DailyQuestionRow } from '../../src/screens/practice/DailyQuestionRow';

const iconFontAddress: string = require('../../src/assets/fonts/iconfont.ttf');

export function firstFrame(): { html: string; css: string; rowTemplate: string; failurePage: string } {
  // The frame's pictures are drawn as shown, not as waiting for their files. The module is the
  // one react-native-web's Image reads (its CommonJS build, as Node resolves it).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: ImageLoader } = require('react-native-web/dist/cjs/modules/ImageLoader') as {
    default: { has: (uri: string) => boolean };
  };
  ImageLoader.has = () => true;
  AppRegistry.registerComponent('FirstFrame', () => App);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication: (
        key: string,
        params: object,
      ) => { element: React.ReactElement; getStyleElement: () => React.ReactElement };
    }
  ).getApplication('FirstFrame', {});
  const html = renderToString(element);
  const rowTemplate = renderToStaticMarkup(<DailyQuestionRow record={{}} onAnswer={() => undefined} />);
  const failurePage = renderToStaticMarkup(
    <FailurePage
      message={CHUNK_FAILED_TEXT}
      actions={[{ text: CHUNK_RETRY_TEXT, onPress: () => undefined }]}
    />,
  );
  // Last, so that the styles of everything drawn above are in.
  const css = `${renderToStaticMarkup(getStyleElement())}<style>${iconFontFaceRule(ICON_FONT, iconFontAddress)}</style>`;
  return { html, css, rowTemplate, failurePage };
}
