// Runs every benchmark in bench/: TypeScript ones are bundled first (Node 20 cannot run
// TypeScript by itself), plain .mjs ones are run as they are. Each prints its own figures.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';

const aqui = dirname(fileURLToPath(import.meta.url));
const salida = join(aqui, '..', '.bench-out');
mkdirSync(salida, { recursive: true });

const elegidos = process.argv.slice(2);
const archivos = readdirSync(aqui)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => elegidos.length === 0 || elegidos.some((e) => f.includes(e)))
  .sort();

let fallos = 0;
for (const archivo of archivos) {
  console.log(`\n=== ${archivo} ===`);
  let ejecutable = join(aqui, archivo);
  if (archivo.endsWith('.ts')) {
    ejecutable = join(salida, archivo.replace(/\.ts$/, '.mjs'));
    await build({ input: join(aqui, archivo), platform: 'node', output: { file: ejecutable, format: 'esm' }, logLevel: 'warn' });
  }
  const r = spawnSync(process.execPath, [ejecutable], { stdio: 'inherit' });
  if (r.status !== 0) fallos++;
}
process.exit(fallos === 0 ? 0 : 1);
