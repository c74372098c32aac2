// The worker that holds the browser's mirror: IndexedDB rows, off the page's main thread.
import { IdbMirrorPort } from './idb-mirror.js';
import { serveMirror, type MirrorChannel } from './worker-mirror.js';

serveMirror(self as unknown as MirrorChannel, new IdbMirrorPort());
