// Writes the GATT characteristic-name table (src/features/devices/gattCharacteristics.json) from
// the Bluetooth SIG assigned numbers as Debian's package python3-bleak ships them (bleak/uuids.py,
// MIT licence): `apt-get download python3-bleak && dpkg -x python3-bleak_*.deb /tmp/bleak`, then
//   node scripts/build-gatt-names.mjs /tmp/bleak/usr/lib/python3/dist-packages/bleak/uuids.py
// The table holds the characteristics 0x2A00 to 0x2ADA (less six numbers the list leaves out or
// withdrew) and 0x2AED, 0x2B1D to 0x2B1F, keyed by their four lower-case hexadecimal digits.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const source = process.argv[2] ?? '/usr/lib/python3/dist-packages/bleak/uuids.py';
const out = join(dirname(fileURLToPath(import.meta.url)), '../src/features/devices/gattCharacteristics.json');

const LEFT_OUT = new Set([0x2a2d, 0x2a2e, 0x2a61, 0x2a7c, 0x2aca, 0x2acb]);
const numbers = [];
for (let n = 0x2a00; n <= 0x2ada; n++) if (!LEFT_OUT.has(n)) numbers.push(n);
numbers.push(0x2aed, 0x2b1d, 0x2b1e, 0x2b1f);

const text = readFileSync(source, 'utf8');
const start = text.indexOf('uuid16_dict = {');
const end = text.indexOf('}', start);
if (start < 0 || end < 0) throw new Error(`no uuid16_dict in ${source}`);
const names = new Map();
for (const m of text.slice(start, end).matchAll(/0x([0-9A-Fa-f]{4}):\s*"([^"]*)"/g))
  names.set(parseInt(m[1], 16), m[2]);

const table = {};
for (const n of numbers) {
  const name = names.get(n);
  if (!name) throw new Error(`the list has no name for 0x${n.toString(16)}`);
  table[n.toString(16).padStart(4, '0')] = name;
}
writeFileSync(out, `${JSON.stringify(table, null, 2)}\n`);
console.log(`${Object.keys(table).length} characteristic names written to ${out}`);
