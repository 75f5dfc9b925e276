import { EventHub } from '../events';

/** Shell events fired by hand in tests: `fire("ready")`, `fire("PDFReaderClosed")`. */
export class MemoryShellEvents extends EventHub {}
