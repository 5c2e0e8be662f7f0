import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The agent's own package: where its files are, what it is called and which version it is. */
export interface AppPackage {
  /** The folder of the agent's package.json (its code lives in `dist/` beside it). */
  appPath: string;
  /** The folder the agent ships beside its code: `assets/` and the built page under `ui/dist/`. */
  resourcesPath: string;
  name: string;
  version: string;
  /** Whether this code runs from the compiled files (`dist/`) rather than from its TypeScript sources. */
  runsFromBuild: boolean;
}

interface PackageJson {
  name?: string;
  productName?: string;
  version?: string;
}

const PACKAGE_NAME = 'tavrio';

function readPackage(folder: string): PackageJson | undefined {
  try {
    return JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as PackageJson;
  } catch {
    return undefined;
  }
}

/** Walks up from this module to the agent's package.json; works from the sources and from `dist/`. */
export function locateAppPackage(moduleUrl: string = import.meta.url): AppPackage {
  const moduleFile = fileURLToPath(moduleUrl);
  let folder = path.dirname(moduleFile);
  for (;;) {
    const manifest = readPackage(folder);
    if (manifest?.name === PACKAGE_NAME) {
      const relative = path.relative(folder, moduleFile).split(path.sep);
      return {
        appPath: folder,
        resourcesPath: path.dirname(folder),
        name: manifest.productName ?? 'Tavrio',
        version: manifest.version ?? '0.0.0',
        runsFromBuild: relative[0] === 'dist',
      };
    }
    const parent = path.dirname(folder);
    if (parent === folder) throw new Error(`the agent's package.json was not found above ${moduleFile}`);
    folder = parent;
  }
}
