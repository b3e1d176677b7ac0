import { startStandin } from './app';

const port = Number(process.env.STANDIN_PORT ?? 8443);
const standin = await startStandin(port);
console.log(`Stand-in server listening: ${standin.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().then(() => process.exit(0));
  });
}
