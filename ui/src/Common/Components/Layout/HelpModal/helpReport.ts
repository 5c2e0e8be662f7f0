/** The kinds of report, in the order offered; each option's label is its value. */
export const REPORT_TYPES = [
  'Bug report',
  'Crash report',
  'Camera issue',
  'Recorder issue',
  'Stream not working',
].map((type) => ({ label: type, value: type }));

export type ReportTypeOption = (typeof REPORT_TYPES)[number];

/** One attached screenshot: its file name and its content as a base64 data URL. */
export interface AttachedFile {
  name: string;
  imageData: string;
}

export const MAX_SCREENSHOTS = 3;
export const MAX_SCREENSHOT_BYTES = 1048576;
export const SCREENSHOT_TYPES = '.png, .jpg, .jpeg';
/** How long after a pick the chosen file is read. */
export const READ_DELAY_MS = 200;

/** The image types the agent takes in a report, as their data URLs name them. */
const SCREENSHOT_MIME_TYPES = new Set(['image/png', 'image/jpeg']);
/** How a PNG's and a JPEG's content begins, in base64 (the first bytes of each signature). */
const SCREENSHOT_SIGNATURES = ['iVBORw0KGgo', '/9j/'];

/** The refusal of a file that is no PNG or JPEG image, naming it. */
export const notAnImage = (name: string) => `File "${name}" is not a PNG or JPEG image`;

/** Whether a data URL read from a file holds a PNG or JPEG image, by its type and its first bytes. */
export function isScreenshotData(dataUrl: string): boolean {
  const match = /^data:([^;,]*);base64,/.exec(dataUrl);
  if (!match || !SCREENSHOT_MIME_TYPES.has(match[1]!.toLowerCase())) return false;
  const body = dataUrl.slice(match[0].length);
  return SCREENSHOT_SIGNATURES.some((signature) => body.startsWith(signature));
}

/** Why a picked file is not attached, or nothing when it may be. */
export function refusalOf(file: File, attached: AttachedFile[]): string | undefined {
  if (attached.length >= MAX_SCREENSHOTS) return `You can attach up to ${MAX_SCREENSHOTS} screenshots`;
  if (!SCREENSHOT_MIME_TYPES.has(file.type.toLowerCase())) return notAnImage(file.name);
  if (file.size > MAX_SCREENSHOT_BYTES) return 'File size must be less than 1 MB';
  if (attached.some((entry) => entry.name === file.name)) {
    return 'File with the same name already exists. Please choose a different file.';
  }
  return undefined;
}

export function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unable to read the file'));
    reader.readAsDataURL(file);
  });
}

/** The report request: the message as typed, the type's value, and the screenshots in order. */
export function reportRequest(message: string, type: ReportTypeOption, files: AttachedFile[]) {
  return {
    reason: message,
    type: type.value,
    images: files.map((file) => ({ fileName: file.name, file: file.imageData })),
  };
}
