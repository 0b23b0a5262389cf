/**
 * The plain React pages that the benchmark holds the app against: react-dom alone, no
 * react-native-web, no navigator. Both ask the simulator for the brief.
 *
 * - `/`: every row of the brief, drawn as the browser lays out plain elements
 *   (`content-visibility: auto` skips blocks of rows off screen), with titles that wrap over as
 *   many lines as they need (the scroll's anchor).
 * - `/search`: a search entry over the brief: each keystroke filters every title (lower-cased once
 *   per brief) and draws the first cards that match, the matched part of each title in a `<span>`,
 *   more as the list is scrolled to its end (the search's anchor).
 *
 * Generated into a temporary folder outside the app's sources and bundled with esbuild (which tsx
 * brings along).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

const ENTRY = `
import { createRoot } from 'react-dom/client';
import { memo, useEffect, useMemo, useState } from 'react';

function Row({ item }) {
  return (
    <div role="button" tabIndex={0} className="row">
      <div className="picture" />
      <div className="title">{item.title}</div>
    </div>
  );
}

// Rows in blocks of a hundred: the browser skips the layout of a block off screen.
const CHUNK = 100;
const chunks = (items) =>
  Array.from({ length: Math.ceil(items.length / CHUNK) }, (_, i) => items.slice(i * CHUNK, (i + 1) * CHUNK));

function useBrief() {
  const [items, setItems] = useState([]);
  useEffect(() => {
    fetch('/api/getPolicyAndNewsBrief', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
      body: '',
    })
      .then((reply) => reply.json())
      .then((list) => setItems(Array.isArray(list) ? list : []));
  }, []);
  return items;
}

function ListPage() {
  const items = useBrief();
  return (
    <div className="list">
      <h1>Velmora综合金融服务平台</h1>
      {chunks(items).map((chunk, index) => (
        <div className="chunk" key={index}>
          {chunk.map((item, k) => <Row key={String(item.id ?? index * CHUNK + k)} item={item} />)}
        </div>
      ))}
    </div>
  );
}

// Cards drawn at first and added each time the list is scrolled near its end.
const SHOWN = 30;

const Card = memo(function Card({ title, needle }) {
  const at = needle ? title.toLowerCase().indexOf(needle) : -1;
  return (
    <div role="button" tabIndex={0} className="row">
      <div className="picture" />
      <div className="title">
        {at < 0 ? title : (
          <>
            {title.slice(0, at)}
            <span className="match">{title.slice(at, at + needle.length)}</span>
            {title.slice(at + needle.length)}
          </>
        )}
      </div>
    </div>
  );
});

function SearchPage() {
  const items = useBrief();
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState(SHOWN);
  const prepared = useMemo(
    () => items.map((item, index) => ({ key: String(item.id ?? index), title: String(item.title), text: String(item.title).toLowerCase() })),
    [items],
  );
  const needle = query.trim().toLowerCase();
  const matches = useMemo(
    () => (needle ? prepared.filter((entry) => entry.text.includes(needle)) : prepared),
    [prepared, needle],
  );
  const onScroll = (event) => {
    const list = event.currentTarget;
    if (list.scrollTop + list.clientHeight > list.scrollHeight - 800) setShown((n) => n + SHOWN);
  };
  return (
    <div className="list" onScroll={onScroll}>
      <input
        className="search"
        placeholder="搜索政策、资讯"
        value={query}
        onChange={(event) => {
          setQuery(event.target.value);
          setShown(SHOWN);
        }}
      />
      {matches.slice(0, shown).map((entry) => (
        <Card key={entry.key} title={entry.title} needle={needle} />
      ))}
    </div>
  );
}

const Page = location.pathname.startsWith('/search') ? SearchPage : ListPage;
createRoot(document.getElementById('root')).render(<Page />);
`;

const HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body, #root { height: 100%; margin: 0; }
  body { font-family: sans-serif; background: #f5f6f8; }
  .list { height: 100%; overflow-y: auto; }
  h1 { margin: 0; padding: 48px 16px 120px; background: #2f6bff; color: #fff; font-size: 20px; }
  .row { display: flex; align-items: center; margin: 0 16px; padding: 13px 16px; background: #fff;
    border-bottom: 1px solid #eee; }
  .chunk { content-visibility: auto; contain-intrinsic-size: auto 8000px; }
  .picture { flex: none; width: 72px; height: 51px; border-radius: 5px; background: #dde4f0; }
  .title { flex: 1; margin-left: 13px; font-size: 15px; line-height: 22px; color: #333; }
  .match { color: #2f6bff; }
  .search { display: block; box-sizing: border-box; width: calc(100% - 32px); margin: 12px 16px;
    padding: 8px 12px; font-size: 15px; border: 1px solid #ddd; border-radius: 18px; }
</style></head>
<body><div id="root"></div><script src="/anchor.js"></script></body></html>
`;

/** Writes the pages and their bundle into a new folder; `remove` deletes it. */
export async function writeAnchorPage(): Promise<{ dir: string; remove(): void }> {
  const { build } = await import('esbuild');
  const dir = mkdtempSync(join(tmpdir(), 'quillet-anchor-'));
  const entry = join(dir, 'entry.jsx');
  writeFileSync(entry, ENTRY);
  writeFileSync(join(dir, 'index.html'), HTML);
  await build({
    entryPoints: [entry],
    outfile: join(dir, 'anchor.js'),
    bundle: true,
    minify: true,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    nodePaths: [join(ROOT, 'node_modules')],
    logLevel: 'silent',
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
