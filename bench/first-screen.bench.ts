// What the first screen's JavaScript is made of: the entry chunk and the chunks it imports
// statically (loaded before anything runs), each with its gzip size and its largest parts,
// grouped by package or source folder. A report for people to read, not a pass/fail check.
// Run: npx tsx bench/first-screen.bench.ts [--deep]   (--deep: one row per module)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

const deep = process.argv.includes('--deep');
const rows = deep ? 400 : 25;

interface ChunkReport {
  file: string;
  gzip: number;
  raw: number;
  /** Package or source folder -> the gzip size of its modules' code, each packed alone. */
  parts: [string, number][];
}

/** `node_modules/@scope/name/...` -> `@scope/name`; `src/core/texts/it.ts` -> `src/core/texts` (or the module, deep). */
function partOf(id: string, root: string): string {
  const local = id.startsWith(root) ? id.slice(root.length + 1) : id;
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(local);
  if (inPackage) return deep ? `${inPackage[1]}/${inPackage[2]}` : (inPackage[1] ?? local);
  if (deep) return local;
  const folders = local.split('/');
  return folders.slice(0, Math.min(folders.length - 1, 3)).join('/') || local;
}

function firstScreenReport(root: string, into: ChunkReport[]): Plugin {
  return {
    name: 'first-screen-report',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry);
      const seen = new Set<string>();
      const visit = (file: string): void => {
        const chunk = bundle[file];
        if (!chunk || chunk.type !== 'chunk' || seen.has(file)) return;
        seen.add(file);
        const parts = new Map<string, number>();
        for (const [id, module] of Object.entries(chunk.modules)) {
          const part = partOf(id, root);
          // Weighed by its own gzip size: comments and blanks of unminified packages weigh little.
          const weight = module.code ? gzipSync(module.code).length : 0;
          parts.set(part, (parts.get(part) ?? 0) + weight);
        }
        into.push({ file, gzip: gzipSync(chunk.code).length, raw: chunk.code.length, parts: [...parts].sort((a, b) => b[1] - a[1]) });
        for (const imported of chunk.imports) visit(imported);
      };
      if (entry) visit(entry.fileName);
    },
  };
}

const kib = (bytes: number): string => (bytes / 1024).toFixed(1);

async function main(): Promise<void> {
  const root = process.cwd();
  const outDir = await mkdtemp(path.join(tmpdir(), 'bench-first-screen-'));
  const chunks: ChunkReport[] = [];
  try {
    await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true }, plugins: [firstScreenReport(root, chunks)] });
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
  const total = chunks.reduce((sum, c) => sum + c.gzip, 0);
  console.log(`\nFirst screen: ${chunks.length} chunk(s) loaded before the app runs, ${kib(total)} KiB gzip (aim < 80 KiB)`);
  for (const chunk of chunks) {
    const packed = chunk.parts.reduce((sum, [, weight]) => sum + weight, 0) || 1;
    console.log(`\n${chunk.file}: ${kib(chunk.gzip)} KiB gzip, ${kib(chunk.raw)} KiB minified`);
    console.log('  KiB gzip (its share of the chunk)  part');
    for (const [part, weight] of chunk.parts.slice(0, rows)) console.log(`  ${kib((chunk.gzip * weight) / packed).padStart(8)}  ${part}`);
    if (chunk.parts.length > rows) console.log(`  … and ${chunk.parts.length - rows} smaller parts`);
  }
}

await main();
