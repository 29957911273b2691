// Prints the gzip size of the JS loaded at start (the entry and what it imports statically)
// and of the largest lazily loaded chunk. Run after `vite build`.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = process.argv[2] ?? "dist";
const limitKb = Number(process.env.SIZE_LIMIT_KB ?? 200);
const html = readFileSync(join(dist, "index.html"), "utf8");
const startFiles = new Set();
for (const match of html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g)) {
  startFiles.add(match[1]);
}
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

let startTotal = 0;
for (const file of startFiles) startTotal += gz(file);

const chunks = readdirSync(join(dist, "assets"))
  .filter((name) => name.endsWith(".js") && !startFiles.has(`assets/${name}`))
  .map((name) => ({ name, size: gz(`assets/${name}`) }))
  .sort((a, b) => b.size - a.size);

console.log(`JS loaded at start: ${kb(startTotal)} gzip in ${startFiles.size} file(s)`);
if (chunks[0]) console.log(`Largest lazy chunk: ${chunks[0].name} ${kb(chunks[0].size)} gzip (${chunks.length} lazy chunks)`);
if (startTotal > limitKb * 1024) {
  console.error(`Start-up JS is over ${limitKb} KB gzip.`);
  process.exit(1);
}
