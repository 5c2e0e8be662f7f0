/**
 * The one place that asks which operating system this is. Each capability under `platform/` picks its
 * implementation from this once, when it is first loaded; callers never test the platform themselves.
 */
export type PlatformKind = 'windows' | 'linux';

export const platformKind: PlatformKind = process.platform === 'win32' ? 'windows' : 'linux';
