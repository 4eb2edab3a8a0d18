import { setDebugLogEnabled } from './common/log';

// Unit tests read the log through spies where it matters; keep the rest of the output clean.
setDebugLogEnabled(false);
