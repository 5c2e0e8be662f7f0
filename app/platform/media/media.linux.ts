import type { MediaToolsPlatform } from './media.js';

/** The shipped folder holds launchers of the system's ffmpeg and ffprobe under the plain names. */
export const linuxMediaTools: MediaToolsPlatform = {
  shippedFolder: ['linux', 'media'],
  ffmpegFileName: 'ffmpeg',
  ffprobeFileName: 'ffprobe',
};
