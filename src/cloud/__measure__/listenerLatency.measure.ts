/**
 * How long one user's note takes to reach another signed-in user's notes listener: through the document store
 * layer (handleSaveNoteRemote, getAllMediaNote) and through bare SDK calls (setDoc with merge, onSnapshot), in one
 * run against the emulators, interleaved so drift hits both alike. Prints the medians and their ratio.
 *   scripts/emulators/with-emulators.sh npx jest -c jest.integration.config.js \
 *     --testMatch '<rootDir>/src/cloud/__measure__/*.measure.ts' src/cloud/__measure__
 */
import { collection, doc, onSnapshot, setDoc } from 'firebase/firestore';

import { uniqueId } from '../__integration__/emulatorClient';
import { layerUser, type LayerUser } from '../__integration__/setupLayer';

const SAMPLES = Number(process.env.LATENCY_SAMPLES ?? 50);
const WARM_UP = 5;

let writer: LayerUser;
let reader: LayerUser;
beforeAll(async () => {
  [writer, reader] = await Promise.all([layerUser('writer'), layerUser('reader')]);
});
afterAll(async () => {
  await writer.client.close();
  await reader.client.close();
});

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Resolves when `seen` reports the id; a listener calls `report` with the entry ids of each delivery. */
function waiter() {
  const pending = new Map<string, (at: number) => void>();
  return {
    report(ids: Iterable<string>) {
      const at = performance.now();
      for (const id of ids) pending.get(id)?.(at);
    },
    until(id: string) {
      return new Promise<number>((resolve) => pending.set(id, resolve));
    },
  };
}

it(`measures the note-to-listener time, median of ${SAMPLES}`, async () => {
  const layerMedia = uniqueId('layer');
  const bareMedia = uniqueId('bare');
  const layerSeen = waiter();
  const bareSeen = waiter();

  const stopLayer = reader.ops.getAllMediaNote({
    currentMedia: layerMedia,
    setNote: (docs) => layerSeen.report(docs.flatMap((d) => Object.keys(d.data))),
  });
  const stopBare = onSnapshot(collection(reader.client.db, 'media', bareMedia, 'notes'), (snapshot) =>
    bareSeen.report(snapshot.docs.flatMap((d) => Object.keys((d.data().data ?? {}) as object))),
  );

  const note = (id: string) => ({
    id,
    description: 'measured',
    time: 30,
    timestamp: '00:00:30',
    reactions: {},
  });
  const author = {
    id: writer.user.uid,
    displayName: writer.user.displayName,
    email: writer.user.email,
    photoURL: writer.user.photoURL,
  };
  const viaLayer = async (id: string) => {
    const seen = layerSeen.until(id);
    const start = performance.now();
    await writer.ops.handleSaveNoteRemote(note(id), { id: layerMedia });
    return (await seen) - start;
  };
  const viaSdk = async (id: string) => {
    const seen = bareSeen.until(id);
    const start = performance.now();
    await setDoc(
      doc(writer.client.db, 'media', bareMedia, 'notes', writer.user.uid),
      { data: { [id]: note(id) }, user: author },
      { merge: true },
    );
    return (await seen) - start;
  };

  const layer: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    // Alternate which goes first so that neither always meets a warmer connection.
    const order = i % 2 === 0 ? [viaLayer, viaSdk] : [viaSdk, viaLayer];
    for (const run of order) {
      const ms = await run(`n${i}`);
      if (i >= WARM_UP) (run === viaLayer ? layer : bare).push(ms);
    }
  }
  stopLayer();
  stopBare();

  const ratio = median(layer) / median(bare);
  process.stdout.write(
    [
      `note-to-listener time, median of ${SAMPLES} (emulators, two signed-in users):`,
      `  document store layer: ${median(layer).toFixed(1)} ms`,
      `  bare SDK calls:       ${median(bare).toFixed(1)} ms`,
      `  ratio layer / bare:   ${ratio.toFixed(3)}`,
    ].join('\n') + '\n',
  );
  expect(layer).toHaveLength(SAMPLES);
  expect(bare).toHaveLength(SAMPLES);
  expect(Number.isFinite(ratio)).toBe(true);
}, 300000);
