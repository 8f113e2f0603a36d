// Serves one TypeScript module of ours on a bare page, so a browser test can
// drive a web platform layer without building the app. The module's exports
// are put on `window[name]`; the modules it imports from its own folder are
// served beside it (type-only imports vanish in the transpile).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import ts from 'typescript';

export type BarePage = { url: string; close: () => Promise<void> };

function transpiled(file: string): string {
  return ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  }).outputText;
}

export async function serveModule(relativePath: string, name: string): Promise<BarePage> {
  const entry = path.join(__dirname, '..', relativePath);
  const folder = path.dirname(entry);
  const page = `<!doctype html><script type="module">import * as m from "/module.js"; window.${name} = m;</script>`;
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    // "/fileInput.web" is "./fileInput.web" imported by the module: a file of the same folder.
    const sibling = /^\/([\w.-]+)$/.exec(url);
    const file = url === '/module.js' ? entry : sibling ? path.join(folder, `${sibling[1]}.ts`) : null;
    if (file && fs.existsSync(file)) {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(transpiled(file));
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
