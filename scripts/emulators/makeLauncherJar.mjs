// Writes a jar that holds only a manifest (Main-Class and Class-Path), with no tools beyond Node: a jar is a zip.
// Usage: node makeLauncherJar.mjs OUT.jar MAIN_CLASS [CLASS_PATH] [DIR_WITH_CLASS_FILES]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const [out, mainClass, classPath = '', classesDir] = process.argv.slice(2);
if (!out || !mainClass) {
  console.error('usage: makeLauncherJar.mjs OUT.jar MAIN_CLASS [CLASS_PATH] [CLASSES_DIR]');
  process.exit(2);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Manifest lines may hold at most 72 bytes; longer values continue on lines that start with one space.
function manifestLine(name, value) {
  const line = Buffer.from(`${name}: ${value}`, 'utf8');
  const parts = [line.subarray(0, 72)];
  for (let i = 72; i < line.length; i += 71)
    parts.push(Buffer.concat([Buffer.from(' '), line.subarray(i, i + 71)]));
  return parts.map((p) => p.toString('utf8')).join('\r\n') + '\r\n';
}

const manifest =
  manifestLine('Manifest-Version', '1.0') +
  manifestLine('Main-Class', mainClass) +
  (classPath ? manifestLine('Class-Path', classPath) : '') +
  '\r\n';

const entries = [{ name: 'META-INF/MANIFEST.MF', data: Buffer.from(manifest, 'utf8') }];
if (classesDir) {
  for (const file of readdirSync(classesDir).filter((f) => f.endsWith('.class'))) {
    entries.push({ name: file, data: readFileSync(path.join(classesDir, file)) });
  }
}

const locals = [];
const centrals = [];
let offset = 0;
for (const { name, data } of entries) {
  const nameBuf = Buffer.from(name, 'utf8');
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4); // version needed
  local.writeUInt16LE(0x0800, 6); // UTF-8 names
  local.writeUInt16LE(0, 8); // stored
  local.writeUInt32LE(0, 10); // time and date
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(nameBuf.length, 26);
  local.writeUInt16LE(0, 28);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(0x0800, 8);
  central.writeUInt16LE(0, 10);
  central.writeUInt32LE(0, 12);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(nameBuf.length, 28);
  central.writeUInt32LE(offset, 42);
  locals.push(local, nameBuf, data);
  centrals.push(central, nameBuf);
  offset += local.length + nameBuf.length + data.length;
}
const centralBuf = Buffer.concat(centrals);
const end = Buffer.alloc(22);
end.writeUInt32LE(0x06054b50, 0);
end.writeUInt16LE(entries.length, 8);
end.writeUInt16LE(entries.length, 10);
end.writeUInt32LE(centralBuf.length, 12);
end.writeUInt32LE(offset, 16);
writeFileSync(out, Buffer.concat([...locals, centralBuf, end]));
