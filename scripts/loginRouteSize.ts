/**
 * The check of "npm test" that the login route stays small: loads "/login" from the stand-in in
 * Chromium and adds up the JavaScript it downloads (gzip) before the form shows.
 */
import { startBench } from './bench/harness';
import { loginRouteScripts, totalKb } from './bench/loginScripts';

/** Most JavaScript, in kB as gzip, that the browser may download to show "/login". */
export const LOGIN_ROUTE_LIMIT_KB = 160;

const bench = await startBench(process.env.DIST ?? 'dist');
let total: number;
try {
  const { page, close } = await bench.freshPage();
  const scripts = await loginRouteScripts(page);
  await close();
  for (const script of scripts) console.log(`  ${(script.gzipBytes / 1024).toFixed(1).padStart(7)} kB  ${new URL(script.url).pathname}`);
  total = totalKb(scripts);
  console.log(`"/login" loads ${scripts.length} scripts, ${total.toFixed(1)} kB gzip (limit ${LOGIN_ROUTE_LIMIT_KB} kB)`);
} finally {
  await bench.close();
}
if (total > LOGIN_ROUTE_LIMIT_KB) process.exit(1);
