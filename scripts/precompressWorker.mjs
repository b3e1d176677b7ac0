// Compresses the files the build sends it, one at a time: "<file>.br" and "<file>.gz" beside each,
// kept only where smaller.
import { gzipAsync } from '@gfx/zopfli';
import { readFile, writeFile } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import { brotliCompressSync, constants } from 'node:zlib';

// Zopfli's gzip is some 4 % smaller than zlib's best and any browser reads it; five passes get
// nearly all of that at a third of the time of its default fifteen.
const ZOPFLI = { numiterations: 5 };

parentPort.on('message', async (file) => {
  try {
    const content = await readFile(file);
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const copies = [
      ['.br', brotli],
      ['.gz', await gzipAsync(content, ZOPFLI)],
    ];
    let written = 0;
    for (const [suffix, packed] of copies) {
      if (packed.length >= content.length) continue;
      await writeFile(file + suffix, packed);
      written++;
    }
    parentPort.postMessage({ written });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
