// The page's early script: bundled on its own by scripts/web/firstFrame.ts. The requests go out
// first; the rest (and the reply schemas it builds) is set up after, on first require.
import { beginExchanges } from '../../src/core/startup/pageExchanges';

type PageStart = typeof import('../../src/core/startup/pageStart');

const exchanges = beginExchanges();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPage } = require('../../src/core/startup/pageStart') as PageStart;
void startPage(exchanges);
