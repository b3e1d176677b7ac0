import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|txt|wasm|xml|map)$/;
// Below this a compressed copy saves less than its headers cost.
const SMALLEST = 1024;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes "<file>.br" and "<file>.gz" beside every text file of the build, kept only where smaller. */
export function precompressFolder(folder: string): number {
  let written = 0;
  for (const file of filesUnder(folder)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const content = readFileSync(file);
    if (content.length < SMALLEST) continue;
    const copies: Array<[string, Buffer]> = [
      ['.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } })],
      ['.gz', gzipSync(content, { level: constants.Z_BEST_COMPRESSION })],
    ];
    for (const [suffix, packed] of copies) {
      if (packed.length >= content.length) continue;
      writeFileSync(file + suffix, packed);
      written++;
    }
  }
  return written;
}

/** Compression done once at build time, so a server only picks the copy the browser accepts. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After the bundle and the public files are written.
    closeBundle() {
      const folder = resolve(config.root, config.build.outDir);
      const written = precompressFolder(folder);
      config.logger.info(`precompress: ${written} compressed copies in ${config.build.outDir}`);
    },
  };
}
