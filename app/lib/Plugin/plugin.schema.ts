import path from 'node:path';
import { z } from 'zod';

export const PLUGIN_MAP_FILE = 'plugin_mapper.json';

export const PluginMapModeSchema = z.enum(['copy', 'copy_dir', 'process_copy']);
export type PluginMapMode = z.infer<typeof PluginMapModeSchema>;

/**
 * A path that stays inside its folder wherever the map is read: relative, no drive, no NUL, and no
 * ".." that climbs above the folder once resolved. Map files are written for Windows too, so "\" is
 * a separator here as well.
 */
export function isContainedRelativePath(value: string): boolean {
  if (value.includes('\0')) return false;
  const slashed = toSlashes(value);
  if (path.posix.isAbsolute(slashed) || /^[A-Za-z]:/.test(slashed)) return false;
  const back = path.posix.relative('/root', path.posix.resolve('/root', slashed));
  return back !== '..' && !back.startsWith('../');
}

export function toSlashes(value: string): string {
  return value.replace(/\\/g, '/');
}

const containedPath = (field: string) =>
  z
    .string()
    .min(1, `${field} must not be empty`)
    .refine(isContainedRelativePath, `${field} must be a relative path inside its folder`);

/** One installation step; other members of a step are dropped. */
export const PluginMapObjectSchema = z.object({
  mode: PluginMapModeSchema,
  templateName: containedPath('templateName'),
  outputFileName: containedPath('outputFileName'),
  requiredFields: z.array(z.string().min(1)).default([]),
});
export type PluginMapObject = z.infer<typeof PluginMapObjectSchema>;

/** The map file: its member names are free labels, its values the steps in order. */
export const PluginMapSchema = z.record(z.string(), PluginMapObjectSchema);
export type PluginMap = z.infer<typeof PluginMapSchema>;

export type PluginCustomFields = Readonly<Record<string, string | number | boolean>>;

export interface PluginHandlerOptions {
  customFields?: PluginCustomFields;
}
