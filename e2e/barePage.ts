// Serves one TypeScript module of ours on a bare page, so a browser test can
// drive a web platform layer without building the app. The module's exports
// are put on `window[name]`.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import ts from 'typescript';

export type BarePage = { url: string; close: () => Promise<void> };

export async function serveModule(relativePath: string, name: string): Promise<BarePage> {
  const source = fs.readFileSync(path.join(__dirname, '..', relativePath), 'utf8');
  const script = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  const page = `<!doctype html><script type="module">import * as m from "/module.js"; window.${name} = m;</script>`;
  const server = http.createServer((req, res) => {
    const isScript = req.url === '/module.js';
    res.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html' });
    res.end(isScript ? script : page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
