// The demo's 3D model: a small cube as a binary glTF (GLB), made in code rather than kept as a
// binary file. A GLB is a 12-byte header, then a JSON chunk and a binary chunk, each padded to 4.

const HALF = 0.5;
// The eight corners; triangles wind counter-clockwise seen from outside.
const CORNERS = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [
  i & 1 ? HALF : -HALF,
  i & 2 ? HALF : -HALF,
  i & 4 ? HALF : -HALF,
]);
// Two triangles per face, in the order z-, z+, y-, y+, x-, x+.
const TRIANGLES = [
  [0, 2, 1, 1, 2, 3],
  [4, 5, 6, 5, 7, 6],
  [0, 1, 4, 1, 5, 4],
  [2, 6, 3, 3, 6, 7],
  [0, 4, 2, 2, 4, 6],
  [1, 3, 5, 3, 7, 5],
].flat();

function padded(bytes: Buffer, fill: number): Buffer {
  const extra = (4 - (bytes.length % 4)) % 4;
  return Buffer.concat([bytes, Buffer.alloc(extra, fill)]);
}

function chunk(type: number, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32LE(data.length, 0);
  head.writeUInt32LE(type, 4);
  return Buffer.concat([head, data]);
}

let cached: Buffer | null = null;

/** A GLB holding one cube, 1 unit wide, in the shop's olive colour. */
export function demoModelGlb(): Buffer {
  if (cached) return cached;
  const positions = Buffer.alloc(CORNERS.length * 12);
  CORNERS.flat().forEach((value, i) => positions.writeFloatLE(value, i * 4));
  const indices = Buffer.alloc(TRIANGLES.length * 2);
  TRIANGLES.forEach((value, i) => indices.writeUInt16LE(value, i * 2));
  const binary = padded(Buffer.concat([positions, padded(indices, 0)]), 0);
  const json = {
    asset: { version: '2.0', generator: 'demo shop' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0 }],
    meshes: [{ primitives: [{ attributes: { POSITION: 0 }, indices: 1, material: 0 }] }],
    materials: [{ pbrMetallicRoughness: { baseColorFactor: [0.42, 0.45, 0.24, 1] } }],
    buffers: [{ byteLength: binary.length }],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: positions.length, target: 34962 },
      { buffer: 0, byteOffset: positions.length, byteLength: indices.length, target: 34963 },
    ],
    accessors: [
      {
        bufferView: 0,
        componentType: 5126,
        count: CORNERS.length,
        type: 'VEC3',
        min: [-HALF, -HALF, -HALF],
        max: [HALF, HALF, HALF],
      },
      { bufferView: 1, componentType: 5123, count: TRIANGLES.length, type: 'SCALAR' },
    ],
  };
  const chunks = Buffer.concat([
    chunk(0x4e4f534a, padded(Buffer.from(JSON.stringify(json)), 0x20)),
    chunk(0x004e4942, binary),
  ]);
  const header = Buffer.alloc(12);
  header.write('glTF', 0, 'ascii');
  header.writeUInt32LE(2, 4);
  header.writeUInt32LE(12 + chunks.length, 8);
  cached = Buffer.concat([header, chunks]);
  return cached;
}
