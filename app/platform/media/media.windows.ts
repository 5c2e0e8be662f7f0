/*
 * Gives the Windows media tools' folder and their .exe file names.
 */
import type { MediaToolsPlatform } from './media.js';

export const windowsMediaTools: MediaToolsPlatform = {
  shippedFolder: ['windows', 'media'],
  ffmpegFileName: 'ffmpeg.exe',
  ffprobeFileName: 'ffprobe.exe',
};
