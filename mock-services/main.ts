import { resolve } from 'node:path';
import { startMockServer } from './server.ts';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const value = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(value('port') ?? process.env.PORT ?? 8080);
const mock = await startMockServer({
  port,
  distDir: resolve(process.cwd(), 'dist'),
  testMode: flag('test'),
});
console.log(`Roridod Ozadev app and mock services: ${mock.url}`);
