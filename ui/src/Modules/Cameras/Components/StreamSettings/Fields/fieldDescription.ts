const DESCRIPTIONS: Record<string, string> = {
  fps: 'Defines how smooth the video appears, higher value offers smoother motion',
  bitrate: 'Controls the video quality and file size, higher bitrate provides better quality',
  resolution: 'Sets the video dimensions and clarity, higher resolution offers sharper images',
};

/** The line under a field's title, by the field's name; empty for fields without one. */
export function getFieldDescription(name: string): string {
  return Object.hasOwn(DESCRIPTIONS, name) ? (DESCRIPTIONS[name] as string) : '';
}
