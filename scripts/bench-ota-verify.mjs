// How long an update's checks take: SHA-256 of a script-sized file and one Ed25519 verification,
// in pure JS as on phones. `node --jitless scripts/bench-ota-verify.mjs` comes nearer an
// interpreter without a JIT.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';

const MIB = 1024 * 1024;
// BENCH_QUICK=1: a 1 MiB file (checks that it runs to its end).
const size = (process.env.BENCH_QUICK === '1' ? 1 : Number(process.argv[2] ?? 5)) * MIB;
const file = new Uint8Array(size).map((_, i) => i & 255);
const manifest = new TextEncoder().encode(JSON.stringify({ files: ['/index.android.bundle'] }));
const { secretKey, publicKey } = ed25519.keygen();
const signature = ed25519.sign(manifest, secretKey);

function time(label, run) {
  run();
  const started = performance.now();
  run();
  console.log(`${label}: ${(performance.now() - started).toFixed(1)} ms`);
}

time(`sha256 of ${size / MIB} MiB`, () => sha256(file));
time('ed25519 verify of the manifest', () => ed25519.verify(signature, manifest, publicKey));
