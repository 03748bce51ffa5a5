// The PDF writer and its blob stream for the AGP report page: the published release files,
// checked against their pinned checksums, served at /agp/ and written into the build.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const from = (p) => fileURLToPath(new URL(`../node_modules/${p}`, import.meta.url));

/** Release file, path in node_modules, SHA-256. */
const SOURCES = {
  pdfkit: [
    'pdfkit/js/pdfkit.standalone.js',
    'fb6fe9fc5411e20c00b79baa5ef2a72f03fdb9c67e8a14bb6e47977ae19e345c',
  ],
  blobStream: ['blob-stream/index.js', '0e9bf3ab564ba48b30f2595b62f32850aee8800f8c980364fe743053eadab085'],
  blob: ['blob/index.js', 'f183551ec2c23aa887a85d65d13666296498f06ca051541553d2b0859dbebb9d'],
};

function verified(name) {
  const [path, sum] = SOURCES[name];
  const text = readFileSync(from(path), 'utf8');
  const actual = createHash('sha256').update(text).digest('hex');
  if (actual !== sum) throw new Error(`${path}: checksum ${actual}, expected ${sum}`);
  return text;
}

// blob-stream's CommonJS module with what it requires: a small writable stream that PDFKit's
// pipe drives (write, end, the events it listens to), `util.inherits` and the `blob` module.
function blobStreamBundle() {
  return `(function (global) {
  function Emitter() { this._events = {}; }
  Emitter.prototype.on = function (type, fn) { (this._events[type] = this._events[type] || []).push(fn); return this; };
  Emitter.prototype.addListener = Emitter.prototype.on;
  Emitter.prototype.prependListener = function (type, fn) { (this._events[type] = this._events[type] || []).unshift(fn); return this; };
  Emitter.prototype.once = function (type, fn) { var self = this; function once() { self.removeListener(type, once); fn.apply(self, arguments); } once.listener = fn; return this.on(type, once); };
  Emitter.prototype.removeListener = function (type, fn) { var list = this._events[type] || []; this._events[type] = list.filter(function (f) { return f !== fn && f.listener !== fn; }); return this; };
  Emitter.prototype.listeners = function (type) { return (this._events[type] || []).slice(); };
  Emitter.prototype.listenerCount = function (type) { return (this._events[type] || []).length; };
  Emitter.prototype.emit = function (type) { var args = Array.prototype.slice.call(arguments, 1); var list = this.listeners(type); for (var i = 0; i < list.length; i++) list[i].apply(this, args); return list.length > 0; };
  function Writable() { Emitter.call(this); this.writable = true; this._ended = false; }
  Writable.prototype = Object.create(Emitter.prototype);
  Writable.prototype.constructor = Writable;
  Writable.prototype.write = function (chunk, encoding, cb) { var self = this; this._write(chunk, encoding, function (error) { if (error) self.emit('error', error); }); if (typeof cb === 'function') cb(); else if (typeof encoding === 'function') encoding(); return true; };
  Writable.prototype.end = function (chunk) { var self = this; if (chunk && typeof chunk !== 'function') this.write(chunk); if (this._ended) return; this._ended = true; this.writable = false; setTimeout(function () { self.emit('finish'); self.emit('close'); }, 0); };
  var shims = {
    stream: { Writable: Writable },
    util: { inherits: function (ctor, base) { ctor.super_ = base; ctor.prototype = Object.create(base.prototype, { constructor: { value: ctor, writable: true, configurable: true } }); } },
  };
  var sources = {
    blob: function (module, exports, require) {
${verified('blob')}
    },
    'blob-stream': function (module, exports, require) {
${verified('blobStream')}
    },
  };
  var cache = {};
  function require(name) {
    if (shims[name]) return shims[name];
    if (!cache[name]) { var module = { exports: {} }; cache[name] = module; sources[name].call(global, module, module.exports, require); }
    return cache[name].exports;
  }
  global.blobStream = require('blob-stream');
})(window);
`;
}

/** The files under their addresses below the app's root. */
export function reportLibraryFiles() {
  return {
    'agp/pdfkit.standalone.js': verified('pdfkit'),
    'agp/blob-stream.js': blobStreamBundle(),
  };
}

/** A Vite plugin that serves the files in development and writes them into the build. */
export function reportLibraries() {
  let files;
  const all = () => (files ??= reportLibraryFiles());
  return {
    name: 'report-libraries',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = all()[(req.url ?? '').split('?')[0].replace(/^\//, '')];
        if (file === undefined) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(file);
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(all()))
        this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
