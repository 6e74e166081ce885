// Draws the app's first frame to HTML, for the web build's index.html. Bundled for Node by
// scripts/web/prerender.mjs with react-native resolved to react-native-web.
import { AppRegistry } from 'react-native';
import { renderToString, renderToStaticMarkup } from 'react-dom/server';
import App from '../../App';

export function firstFrame(): { html: string; css: string } {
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
  const css = renderToStaticMarkup(getStyleElement());
  return { html, css };
}
