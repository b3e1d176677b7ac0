import { execSync, spawn } from 'node:child_process';
import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();
console.log('Building the client...');
execSync('npx vite build', { stdio: 'inherit' });
const child = spawn('npx', ['tsx', 'standin/server.ts'], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
