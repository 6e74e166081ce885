// The page's early script: bundled on its own by scripts/web/prerender.ts.
import { startPage } from '../../src/core/startup/pageStart';

void startPage();
