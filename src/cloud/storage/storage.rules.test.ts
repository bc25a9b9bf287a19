/**
 * storage.rules cannot be run here (the Storage emulator's rules runtime is not on this machine, and a stand-in
 * allows everything), so its text is checked: who each statement lets in, and that the Firestore documents it
 * reads are ones firestore.rules knows. The refusals themselves run in src/cloud/__integration__/storage.test.ts
 * wherever the real runtime exists.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '../../..');
const rules = readFileSync(path.join(root, 'storage.rules'), 'utf8').replace(/\/\/.*$/gm, '');
const firestoreRules = readFileSync(path.join(root, 'firestore.rules'), 'utf8');

/** Each `allow OPS: if CONDITION;` statement, its operations and its condition with spaces squeezed. */
const statements = [...rules.matchAll(/allow\s+([\w\s,]+?)\s*:\s*if\s+([^;]+);/g)].map((match) => ({
  ops: match[1].split(',').map((op) => op.trim()),
  condition: match[2].replace(/\s+/g, ' ').trim(),
}));

/** The body of a rules function, spaces squeezed. */
function body(name: string): string {
  const start = rules.indexOf(`function ${name}(`);
  expect(start).toBeGreaterThan(-1);
  let depth = 0;
  for (let i = rules.indexOf('{', start); i < rules.length; i += 1) {
    if (rules[i] === '{') depth += 1;
    if (rules[i] === '}' && --depth === 0) {
      return rules
        .slice(rules.indexOf('{', start) + 1, i)
        .replace(/\s+/g, ' ')
        .trim();
    }
  }
  throw new Error(`function ${name} is not closed`);
}

describe('storage.rules', () => {
  test('every operation is granted by exactly one statement', () => {
    const ops = statements.flatMap((statement) => statement.ops).sort();
    expect(ops).toEqual(['create', 'delete', 'read', 'update']);
  });

  test('reads: the owner, or a consenting reader; being signed in is not enough', () => {
    const reads = statements.filter((s) => s.ops.some((op) => ['read', 'get', 'list'].includes(op)));
    expect(reads.map((s) => s.condition)).toEqual(['own() || consentReader()']);
    expect(body('own')).toBe('return request.auth != null && request.auth.uid == uid;');
  });

  test('a consenting reader is a verified account, never an anonymous one', () => {
    expect(body('consentReader')).toMatch(/^let owner = cliqueOf\(uid\);.*return verified\(\) && \(/);
    const verified = body('verified');
    expect(verified).toContain("request.auth.token.firebase.sign_in_provider != 'anonymous'");
    expect(verified).toContain("request.auth.token.get('email_verified', false) == true");
  });

  test("the reader is looked for in the owner's own clique of the item, a document firestore.rules guards", () => {
    expect(body('cliqueOf')).toContain('/databases/(default)/documents/media/$(audioId)/cliques/$(maker)');
    expect(firestoreRules).toMatch(/match \/media\/\{\w+\}/);
    expect(firestoreRules).toMatch(/match \/cliques\/\{\w+\}/);
    expect(firestoreRules).toContain('memberEmails');
    // Listed by the owner: the owner's choice, not the reader's (who could list anyone in a clique of their own).
    expect(body('consentReader')).toContain("in owner.get('memberEmails', [])");
  });

  test('writes and deletes: the owner only', () => {
    for (const statement of statements.filter((s) => !s.ops.includes('read'))) {
      expect(statement.condition).toMatch(/^own\(\)( && allowedObject\(\))?$/);
    }
  });
});
