// postinstall: teaches the web bundle splitter to put a module that several on-demand chunks share into the
// chunk that is always loaded before all of them, instead of into the common chunk that the first page loads.
// Without it every module two pages share joins the first load, and the first page waits for all of them.
// Idempotent; writes through a rename so that hard-linked copies of node_modules stay untouched.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Written into the patched file along with the hoisting function and looked for at the next run to
 * tell that the work is done. If its text changes, a file patched under the old mark gets the
 * function and its call a second time.
 */
const MARK = '/* velto: hoist shared chunk modules */';
const require = createRequire(path.resolve('node_modules/expo/package.json'));
let file;
try {
  file = path.join(
    path.dirname(require.resolve('@expo/metro-config/package.json')),
    'build/serializer/serializeChunks.js',
  );
} catch {
  console.log('patch_bundler: @expo/metro-config not installed; nothing to patch');
  process.exit(0);
}
if (!existsSync(file)) fail(`${file} is missing`);
const source = readFileSync(file, 'utf8');
if (source.includes(MARK)) process.exit(0);

/**
 * Matched as exact text, with its eight spaces and line end. The patch keeps this line and puts
 * the new call before it, so a patched file still contains it; that is why the mark is tested
 * first.
 */
const anchor = '        removeEntryDepsFromAsyncChunks(entryChunk, chunks);\n';
if (!source.includes(anchor)) fail('the splitter changed; check scripts/patch_bundler.mjs against it');

/**
 * For example, if the entry loads A, and A loads B and C, the chunks loaded with B are {entry, A,
 * B} and with C {entry, A, C}, so a module in both B and C moves to A. Were B and C loaded
 * straight from the entry, only the entry would be common; it is skipped and the module stays in
 * both.
 */
const hoist = `
${MARK}
function hoistSharedDepsIntoDominators(entryChunk, chunks) {
    const all = [...chunks].filter((c) => !c.sealed);
    const isAsyncDep = (dep) => (0, isResolvedDependency_1.isResolvedDependency)(dep) && dep.data.data.asyncType;
    const chunkOf = new Map();
    for (const c of all) for (const e of c.entries) chunkOf.set(e.path, c);
    const parents = new Map(all.map((c) => [c, new Set()]));
    for (const c of all) {
        for (const m of c.deps) {
            for (const dep of m.dependencies.values()) {
                const target = isAsyncDep(dep) ? chunkOf.get(dep.absolutePath) : undefined;
                if (target && target !== c) parents.get(target).add(c);
            }
        }
    }
    // dom(c): the chunks loaded whenever c is (c itself included)
    const dom = new Map(all.map((c) => [c, c === entryChunk ? new Set([c]) : new Set(all)]));
    for (let changed = true; changed;) {
        changed = false;
        for (const c of all) {
            if (c === entryChunk) continue;
            const ps = parents.get(c).size ? [...parents.get(c)] : [entryChunk];
            const next = new Set([...dom.get(ps[0])].filter((d) => ps.every((p) => dom.get(p).has(d))));
            next.add(c);
            if (next.size !== dom.get(c).size) { dom.set(c, next); changed = true; }
        }
    }
    const closure = new Map(all.map((c) => [c, new Set(c.deps)]));
    // a chunk needs nothing that a chunk always loaded before it carries
    for (const c of all) {
        if (c === entryChunk || !c.isAsync) continue;
        for (const d of dom.get(c)) {
            if (d === c || d === entryChunk) continue;
            for (const m of closure.get(d)) c.deps.delete(m);
        }
    }
    // a module several chunks share goes to the deepest chunk loaded before all of them
    const holders = new Map();
    for (const c of all) {
        if (c === entryChunk || !c.isAsync) continue;
        for (const m of c.deps) {
            if (entryChunk.deps.has(m)) continue;
            if (!holders.has(m)) holders.set(m, []);
            holders.get(m).push(c);
        }
    }
    for (const [m, cs] of holders) {
        if (cs.length < 2) continue;
        let best = null;
        for (const d of dom.get(cs[0])) {
            if (d === entryChunk || !d.isAsync || !cs.every((c) => dom.get(c).has(d))) continue;
            if (!best || dom.get(d).size > dom.get(best).size) best = d;
        }
        if (!best) continue;
        for (const c of cs) if (c !== best) c.deps.delete(m);
        best.deps.add(m);
    }
}
`;
/**
 * The inserted text serves as a replacement string, in which a dollar sign can have a special
 * meaning; the function above has none and must stay that way.
 */
const patched = source
  .replace(anchor, '        hoistSharedDepsIntoDominators(entryChunk, chunks);\n' + anchor)
  .replace(/\nfunction removeEntryDepsFromAsyncChunks\(/, `${hoist}function removeEntryDepsFromAsyncChunks(`);
/**
 * Beside the target, so that the rename stays within one file system.
 */
const tmp = `${file}.velto-tmp`;
writeFileSync(tmp, patched);
renameSync(tmp, file);
console.log('patch_bundler: shared modules of on-demand chunks go to the chunk loaded before them');

function fail(why) {
  console.error(`patch_bundler: ${why}`);
  process.exit(1);
}
