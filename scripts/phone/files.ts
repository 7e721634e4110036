import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

/** Writes a text file only when its content changes, so a repeated sync touches nothing. */
export function writeText(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** Makes `dir` hold exactly the given files, each a copy of its source. */
export function mirror(dir: string, files: readonly (readonly [name: string, source: string])[]): void {
  mkdirSync(dir, { recursive: true });
  const names = new Set(files.map(([name]) => name));
  for (const file of readdirSync(dir)) if (!names.has(file)) rmSync(join(dir, file), { recursive: true });
  for (const [name, source] of files) {
    const target = join(dir, name);
    if (!existsSync(target) || !readFileSync(target).equals(readFileSync(source)))
      copyFileSync(source, target);
  }
}
