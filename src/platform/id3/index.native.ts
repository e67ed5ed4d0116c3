import { firstId3v2Picture } from './firstId3v2Picture';
import type { Id3PictureReader } from './types';

export type { Id3PictureReader } from './types';

// React Native offers no worker for plain JavaScript (worklet runtimes run only worklet
// functions, which a library such as music-metadata is not), so the tag is parsed on the JS
// thread, which is not the UI thread. It costs little: only the tag's bytes are parsed, once
// written again by the normaliser, and the picture is a view into them until it is copied out.
export const id3PictureReader: Id3PictureReader = { firstPicture: firstId3v2Picture };
