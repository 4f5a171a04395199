import { scriptCall } from '../bridgeCapability';
import pauseMedia from './pauseMedia.page.js?inline';

// Pauses every audio and video element of the page, including those in same-origin frames. The
// view runs it when the app leaves the foreground, where media would otherwise keep playing.
export const pauseMediaScript = scriptCall(pauseMedia);
