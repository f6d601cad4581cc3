/**
 * What a feed page keeps in its JS heap after ten swipes, by constructor and by script, for the
 * app and the reference feed side by side. A tool for looking, not a budget.
 * Usage: node --import tsx bench/heapProfile.ts [appWebDir referenceWebDir]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';

import { buildWeb, type AppServer } from '../e2e/harness/appServer';
import { CHROMIUM_ARGS } from '../e2e/harness/browser';
import { findChromium } from '../e2e/harness/findChromium';
import { freePort } from '../local-services/src/ports';
import { serve } from './compare';
import { heapBytes, openFeed, swipe } from './feedDriver';
import { buildReference } from './referenceBuild';

type Snapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
    node_count: number;
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Self sizes summed by "type/name" and, for code and closures, by the script they came from. */
function summarize(snap: Snapshot) {
  const { node_fields, node_types } = snap.snapshot.meta;
  const nf = node_fields.length;
  const typeI = node_fields.indexOf('type');
  const nameI = node_fields.indexOf('name');
  const sizeI = node_fields.indexOf('self_size');
  const edgeCountI = node_fields.indexOf('edge_count');
  const ef = snap.snapshot.meta.edge_fields.length;
  const edgeTypeI = snap.snapshot.meta.edge_fields.indexOf('type');
  const edgeNameI = snap.snapshot.meta.edge_fields.indexOf('name_or_index');
  const edgeToI = snap.snapshot.meta.edge_fields.indexOf('to_node');
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const types = node_types[0];
  const byKind = new Map<string, { size: number; count: number }>();
  const count = snap.nodes.length / nf;
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += snap.nodes[i * nf + edgeCountI] * ef;
  }
  firstEdge[count] = snap.edges.length;
  let total = 0;
  for (let i = 0; i < count; i++) {
    const type = types[snap.nodes[i * nf + typeI]];
    let name = snap.strings[snap.nodes[i * nf + nameI]];
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') name = '';
    if (type === 'number') name = '';
    if (name.length > 60) name = name.slice(0, 60);
    const size = snap.nodes[i * nf + sizeI];
    total += size;
    const key = `${type}/${name}`;
    const slot = byKind.get(key) ?? { size: 0, count: 0 };
    slot.size += size;
    slot.count += 1;
    byKind.set(key, slot);
  }
  // Script of each SharedFunctionInfo: edge "script" to a node named by its URL.
  const byScript = new Map<string, number>();
  const nodeName = (i: number) => snap.strings[snap.nodes[i * nf + nameI]];
  const edgeTarget = (i: number, wanted: string): number | null => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef) {
      const et = edgeTypes[snap.edges[e + edgeTypeI]];
      if (et === 'element' || et === 'hidden') continue;
      if (snap.strings[snap.edges[e + edgeNameI]] === wanted) return snap.edges[e + edgeToI] / nf;
    }
    return null;
  };
  for (let i = 0; i < count; i++) {
    if (types[snap.nodes[i * nf + typeI]] !== 'closure') continue;
    const shared = edgeTarget(i, 'shared');
    if (shared === null) continue;
    const script = edgeTarget(shared, 'script');
    const scriptName = script === null ? '?' : nodeName(script).replace(/^.*\//, '').slice(0, 50);
    const size = snap.nodes[i * nf + sizeI] + snap.nodes[shared * nf + sizeI];
    byScript.set(scriptName, (byScript.get(scriptName) ?? 0) + size);
  }
  return { total, byKind, byScript };
}

async function profile(url: string, label: string) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const { page, cdp } = await openFeed(browser, url);
    let row = 0;
    for (let k = 1; k <= 10; k++) {
      await swipe(page, row, k, new Set([5, 16, 32]));
      row = k;
    }
    const used = await heapBytes(cdp);
    console.log(
      label,
      await page.evaluate(() => ({
        elements: document.querySelectorAll('*').length,
        rows: Array.from(document.querySelectorAll('[data-testid^="feed-row-"]'))
          .map((e) => e.getAttribute('data-testid'))
          .join(' '),
        videos: document.querySelectorAll('video').length,
        svgs: document.querySelectorAll('svg').length,
        styles: document.querySelectorAll('style').length,
        cssRules: Array.from(document.styleSheets).reduce((n, s) => n + s.cssRules.length, 0),
      })),
    );
    const snap = await takeSnapshot(cdp);
    const summary = summarize(snap);
    console.log(
      `${label}: used ${(used / 1e6).toFixed(2)} MB, snapshot ${(summary.total / 1e6).toFixed(2)} MB`,
    );
    return summary;
  } finally {
    await browser.close();
  }
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'orvella-heap-'));
  const servers: AppServer[] = [];
  try {
    const appBuild = await buildWeb(path.join(work, 'web'));
    const referenceDir =
      process.env.HEAP_REFERENCE_DIR ?? buildReference(path.join(work, 'reference'));
    servers.push(await serve(appBuild.webDir, appBuild.port, appBuild.authPort));
    servers.push(await serve(referenceDir, await freePort(), await freePort()));
    const app = await profile(servers[0].url, 'app');
    const reference = await profile(servers[1].url, 'reference');
    const keys = new Set([...app.byKind.keys(), ...reference.byKind.keys()]);
    const rows = [...keys]
      .map((key) => ({
        key,
        app: app.byKind.get(key)?.size ?? 0,
        appCount: app.byKind.get(key)?.count ?? 0,
        ref: reference.byKind.get(key)?.size ?? 0,
        refCount: reference.byKind.get(key)?.count ?? 0,
      }))
      .sort((a, b) => b.app - b.ref - (a.app - a.ref));
    console.log('\nby type/name: app - reference (kB), counts');
    for (const row of rows.slice(0, 60))
      console.log(
        `${((row.app - row.ref) / 1024).toFixed(1).padStart(8)}  ${(row.app / 1024).toFixed(1).padStart(8)} ${String(row.appCount).padStart(6)} ${String(row.refCount).padStart(6)}  ${row.key}`,
      );
    const objects = (s: typeof app) =>
      [...s.byKind]
        .filter(([k]) => k.startsWith('object/'))
        .sort((a, b) => b[1].size - a[1].size)
        .slice(0, 12)
        .map(([k, v]) => `${k} ${(v.size / 1024).toFixed(0)}kB x${v.count}`)
        .join('\n  ');
    console.log(
      '\napp objects\n  ' + objects(app) + '\nreference objects\n  ' + objects(reference),
    );
    console.log('\nclosures + function infos by script (kB): app');
    for (const [name, size] of [...app.byScript].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`${(size / 1024).toFixed(1).padStart(8)}  ${name}`);
    console.log('reference');
    for (const [name, size] of [...reference.byScript].sort((a, b) => b[1] - a[1]).slice(0, 10))
      console.log(`${(size / 1024).toFixed(1).padStart(8)}  ${name}`);
  } finally {
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
