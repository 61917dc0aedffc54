/**
 * Shares out a generated file's characters among its sources, using the source map beside it, and
 * prints the 45 largest.
 */
const fs = require('fs'); const { SourceMapConsumer } = require('source-map-js'); const zlib = require('zlib')
const f = process.argv[2]; const code = fs.readFileSync(f, 'utf8'); const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(f + '.map', 'utf8')))
const lines = code.split('\n'); const by = {}
let prev = null
// A mapping's span runs to the next mapping, or to the end of its line: columns 10 and 25 give 15
// characters to the first one's source.
map.eachMapping((m) => { if (prev) { const len = m.generatedLine === prev.generatedLine ? m.generatedColumn - prev.generatedColumn : lines[prev.generatedLine - 1].length - prev.generatedColumn; by[prev.source || '?'] = (by[prev.source || '?'] || 0) + len } prev = m })
const tot = Object.values(by).reduce((a, b) => a + b, 0)
console.log('total raw', tot, 'gzip', zlib.gzipSync(code).length)
Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 45).forEach(([s, n]) => console.log(String(n).padStart(7), s.replace(/.*\/(src|node_modules)\//, '$1/')))
