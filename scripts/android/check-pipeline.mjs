// Checks the Android pipeline's files without running them (no Android SDK here): the hosted-CI workflow
// (.github/workflows/android.yml) and the Maestro flows (.maestro/). Each file must parse as YAML; the workflow
// must run the unit tier under the Android preset, build and keep a debug APK, and run the flows, with every
// action pinned and every repository file it names present; each flow must use Maestro commands only, target the
// app's package, and select only what the web journeys select too: a testID that the app's code gives and the
// journeys use, a text that the journeys or the app hold (or the system's notification shows).
// Usage: node scripts/android/check-pipeline.mjs [ROOT]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { parse, parseAllDocuments } from 'yaml';

/** The journeys a phone must go through, one flow each. */
export const JOURNEYS = [
  'first-run',
  'search-and-download',
  'lock-screen-controls',
  'bookmark-note',
  'share-snippet',
  'open-share-link',
];

/** Maestro's commands (https://docs.maestro.dev/api-reference/commands) that the flows may use. */
const COMMANDS = new Set([
  'launchApp',
  'stopApp',
  'clearState',
  'tapOn',
  'longPressOn',
  'inputText',
  'eraseText',
  'pressKey',
  'swipe',
  'scroll',
  'scrollUntilVisible',
  'assertVisible',
  'assertNotVisible',
  'extendedWaitUntil',
  'waitForAnimationToEnd',
  'openLink',
  'runFlow',
  'takeScreenshot',
  'back',
  'hideKeyboard',
  'copyTextFrom',
  'pasteText',
  'evalScript',
]);

/** Texts of the system's media notification (media3's own buttons), not of the app. */
const SYSTEM_TEXTS = new Set(['Pause', 'Play']);

function filesUnder(folder, keep) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/** Every text of the app's code, the journeys and our patches, for looking selectors up. */
export function corpusOf(root) {
  const read = (files) => files.map((file) => readFileSync(file, 'utf8')).join('\n');
  const source = read(
    filesUnder(join(root, 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\./.test(name)),
  );
  const journeys = read(filesUnder(join(root, 'e2e'), (name) => name.endsWith('.mjs')));
  const patches = read(filesUnder(join(root, 'patches'), (name) => name.endsWith('.patch')));
  return { source, journeys, patches };
}

/** testIDs built from a template (`audio-card-${id}`, `${testID}-press`) as patterns of the ids they give. */
function templatePatterns(source) {
  const templates = [...source.matchAll(/`([\w-]*\$\{[^`]*)`/g)].map((m) => m[1]);
  return templates
    .filter((t) => /^[\w-]*(\$\{[^}]+\}[\w-]*)+$/.test(t))
    .map((t) => new RegExp(`^${t.replace(/\$\{[^}]+\}/g, '.+')}$`));
}

/** Whether the app's code gives this testID: written out, or made by one of its templates. */
export function givesTestId(source, id, patterns = templatePatterns(source)) {
  return (
    source.includes(`'${id}'`) ||
    source.includes(`"${id}"`) ||
    source.includes(`\`${id}\``) ||
    patterns.some((pattern) => pattern.test(id))
  );
}

/** Whether a text selector (a Maestro regular expression) is a text of the journeys, the app or the system. */
export function knowsText({ source, journeys, patches }, text) {
  if (SYSTEM_TEXTS.has(text) || text.includes('${')) return true;
  const parts = text.split('.*').filter((part) => part !== '');
  return parts.length > 0 && parts.every((part) => [journeys, source, patches].some((t) => t.includes(part)));
}

/** The selectors of one command's argument: ids and texts. */
function selectorsOf(argument) {
  if (typeof argument === 'string') return { ids: [], texts: [argument] };
  if (!argument || typeof argument !== 'object') return { ids: [], texts: [] };
  const target = argument.visible ?? argument.notVisible ?? argument;
  if (typeof target === 'string') return { ids: [], texts: [target] };
  return {
    ids: typeof target.id === 'string' ? [target.id] : [],
    texts: typeof target.text === 'string' ? [target.text] : [],
  };
}

const SELECTING = new Set([
  'tapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'extendedWaitUntil',
  'copyTextFrom',
]);

/** The problems of one flow file's text (`name` for messages, `folder` for the flows it runs). */
export function flowProblems(text, name, { corpus, packageName, exists }) {
  const problems = [];
  const documents = parseAllDocuments(text);
  if (documents.some((d) => d.errors.length > 0)) return [`${name}: not YAML (${documents[0].errors[0]})`];
  if (documents.length !== 2) return [`${name}: needs a header and a list of commands (two YAML documents)`];
  const [header, commands] = documents.map((d) => d.toJS());
  if (header?.appId !== packageName) problems.push(`${name}: appId is not ${packageName}`);
  if (!Array.isArray(commands) || commands.length === 0) return [...problems, `${name}: no commands`];
  const patterns = templatePatterns(corpus.source);
  const visit = (list) => {
    for (const command of list) {
      const [key, argument] =
        typeof command === 'string' ? [command, undefined] : (Object.entries(command ?? {})[0] ?? []);
      if (!COMMANDS.has(key)) {
        problems.push(`${name}: "${key}" is not a Maestro command`);
        continue;
      }
      if (key === 'runFlow') {
        const file = typeof argument === 'string' ? argument : argument?.file;
        if (file && !exists(file)) problems.push(`${name}: runs ${file}, which is not there`);
        if (Array.isArray(argument?.commands)) visit(argument.commands);
        continue;
      }
      if (!SELECTING.has(key)) continue;
      const { ids, texts } = selectorsOf(argument);
      for (const id of ids) {
        if (!givesTestId(corpus.source, id, patterns)) problems.push(`${name}: no testID "${id}" in src`);
        if (!corpus.journeys.includes(id)) problems.push(`${name}: testID "${id}" is in no web journey`);
      }
      for (const t of texts) {
        if (!knowsText(corpus, t))
          problems.push(`${name}: the text "${t}" is in no journey and not in the app`);
      }
    }
  };
  visit(commands);
  return problems;
}

/** The problems of the workflow file's text. */
export function workflowProblems(text, exists) {
  let workflow;
  try {
    workflow = parse(text);
  } catch (error) {
    return [`workflow: not YAML (${error.message})`];
  }
  const problems = [];
  const jobs = Object.entries(workflow?.jobs ?? {});
  if (!workflow?.on) problems.push('workflow: no trigger (on)');
  if (jobs.length === 0) return [...problems, 'workflow: no jobs'];
  const steps = jobs.flatMap(([job, body]) => {
    if (!body['runs-on']) problems.push(`workflow: job ${job} names no runner (runs-on)`);
    if (!Array.isArray(body.steps)) problems.push(`workflow: job ${job} has no steps`);
    return (body.steps ?? []).map((step) => ({ job, ...step }));
  });
  for (const step of steps) {
    if (!step.uses === !step.run) problems.push(`workflow: a step of ${step.job} needs one of uses or run`);
    if (step.uses && !/^[\w.-]+\/[\w.-]+@v\d+$/.test(step.uses))
      problems.push(`workflow: ${step.uses} is not pinned to a major version`);
    for (const [file] of String(step.run ?? '').matchAll(/\bscripts\/[\w./-]+\.(sh|mjs)\b/g)) {
      if (!exists(file)) problems.push(`workflow: ${file} is not in the repository`);
    }
  }
  const runs = (pattern) => steps.some((step) => pattern.test(String(step.run ?? step.with?.script ?? '')));
  if (!runs(/jest\b.*--config jest\.android\.config\.js/))
    problems.push('workflow: no unit tier under the Android preset');
  if (!runs(/gradlew assembleDebug/)) problems.push('workflow: no debug APK build (assembleDebug)');
  if (!steps.some((s) => /upload-artifact/.test(s.uses ?? '') && /app-debug\.apk/.test(s.with?.path ?? '')))
    problems.push('workflow: the debug APK is not kept as an artifact');
  if (!runs(/run-flows\.sh|maestro test/)) problems.push('workflow: the Maestro flows are not run');
  return problems;
}

export function checkPipeline(root) {
  const exists = (file) => existsSync(join(root, file));
  const problems = [];
  const workflowFile = join(root, '.github/workflows/android.yml');
  if (!existsSync(workflowFile)) problems.push('workflow: .github/workflows/android.yml is missing');
  else problems.push(...workflowProblems(readFileSync(workflowFile, 'utf8'), exists));

  const packageName = /package: '([\w.]+)'/.exec(readFileSync(join(root, 'app.config.ts'), 'utf8'))?.[1];
  const corpus = corpusOf(root);
  const folder = join(root, '.maestro');
  const flows = filesUnder(folder, (name) => name.endsWith('.yaml') && name !== 'config.yaml');
  for (const file of flows) {
    problems.push(
      ...flowProblems(readFileSync(file, 'utf8'), relative(root, file), {
        corpus,
        packageName,
        exists: (path) => existsSync(join(folder, path)),
      }),
    );
  }
  const order = parse(readFileSync(join(folder, 'config.yaml'), 'utf8'))?.executionOrder?.flowsOrder ?? [];
  for (const journey of JOURNEYS) {
    if (!existsSync(join(folder, `${journey}.yaml`))) problems.push(`flows: no flow for ${journey}`);
    if (!order.includes(journey)) problems.push(`flows: ${journey} is not in config.yaml's order`);
  }
  return { problems, flows: flows.length };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const { problems, flows } = checkPipeline(process.argv[2] ?? '.');
  problems.forEach((p) => console.log(`  PROBLEM: ${p}`));
  if (problems.length === 0) console.log(`  ok: the workflow and ${flows} flow files`);
  process.exit(problems.length > 0 ? 1 : 0);
}
