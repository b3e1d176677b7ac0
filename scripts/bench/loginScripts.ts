import type { Page, Request } from '@playwright/test';
import { gzipSync, constants } from 'node:zlib';

export interface LoadedScript {
  url: string;
  /** Bytes as gzip: as sent when the server compressed it, else as gzip would make them. */
  gzipBytes: number;
  contentEncoding: string;
}

const SCRIPT = /\.m?js(?:\?|$)/;

/**
 * Loads "/login" in the page, accepting gzip only, and lists the scripts requested until the login
 * form shows: what a browser must download before it can sign anyone in.
 */
export async function loginRouteScripts(page: Page): Promise<LoadedScript[]> {
  await page.setExtraHTTPHeaders({ 'Accept-Encoding': 'gzip' });
  const requested: Request[] = [];
  let shown = false;
  page.on('request', (request) => {
    if (!shown && SCRIPT.test(new URL(request.url()).pathname)) requested.push(request);
  });
  await page.goto('/login');
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  shown = true;
  const scripts: LoadedScript[] = [];
  for (const request of requested) {
    const response = await request.response();
    if (!response) continue;
    const contentEncoding = (await response.headerValue('content-encoding')) ?? 'identity';
    // A worker's script comes without its body size: gzip it as the server would have.
    const sent = contentEncoding === 'gzip' ? (await request.sizes()).responseBodySize : 0;
    const gzipBytes = sent > 0 ? sent : gzipSync(await response.body(), { level: constants.Z_BEST_COMPRESSION }).length;
    scripts.push({ url: request.url(), gzipBytes, contentEncoding });
  }
  return scripts;
}

export const totalKb = (scripts: readonly LoadedScript[]) => scripts.reduce((sum, script) => sum + script.gzipBytes, 0) / 1024;
