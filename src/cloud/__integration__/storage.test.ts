import {
  connectStorageEmulator,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';

import { settings } from '@/config';

import {
  createClient,
  signInGoogle,
  uniqueEmail,
  uniqueId,
  type TestClient,
  uniqueMediaId,
} from './emulatorClient';

const { host, storagePort } = settings.emulators;
// The launcher says whether the Storage emulator checks storage.rules (its rules runtime exists) or not.
const rulesEnforced = process.env.SABLUNE_STORAGE_RULES === 'enforced';

async function storageUser(name: string) {
  const client = createClient();
  const user = await signInGoogle(client, uniqueEmail(name), name);
  const storage = getStorage(client.app, `gs://${settings.firebase.storageBucket}`);
  connectStorageEmulator(storage, host, storagePort);
  return { client, user, storage };
}

let owner: Awaited<ReturnType<typeof storageUser>>;
let other: Awaited<ReturnType<typeof storageUser>>;
const clients: TestClient[] = [];
beforeAll(async () => {
  [owner, other] = await Promise.all([storageUser('owner'), storageUser('other')]);
  clients.push(owner.client, other.client);
});
afterAll(() => Promise.all(clients.map((c) => c.close())));

const bytes = new TextEncoder().encode('ID3 not really audio');

describe('Cloud Storage objects', () => {
  it('stores a file under the user own folder and serves it to anyone at its download address', async () => {
    const path = `${owner.user.uid}/${uniqueMediaId()}/cut`;
    await uploadBytes(ref(owner.storage, path), bytes, { contentType: 'audio/mpeg' });
    // The owner asks for the address (as a share does); whoever holds it reads the object, no sign-in needed.
    const url = await getDownloadURL(ref(owner.storage, path));
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // The Storage emulator here may run without its rules runtime (a stand-in that allows everything; the
  // launcher says so loudly): these cases run only where storage.rules is really checked, and are reported as
  // skipped elsewhere. storage.rules is then kept by review.
  const enforced = rulesEnforced ? it.each : it.skip.each;
  enforced([
    ['a file put into the folder of another user', () => other, 'owner', bytes, 'audio/mpeg'],
    ['a file that is neither audio nor a picture', () => owner, 'owner', bytes, 'text/html'],
    ['a file without a type', () => owner, 'owner', bytes, undefined],
    ['a picture over 10 MB', () => owner, 'owner', new Uint8Array(10 * 1024 * 1024 + 1), 'image/jpeg'],
  ] as const)('refuses %s (needs the rules runtime)', async (_, who, folder, data, contentType) => {
    const uid = folder === 'owner' ? owner.user.uid : other.user.uid;
    const path = `${uid}/${uniqueMediaId()}/${uniqueId('object')}`;
    await expect(
      uploadBytes(ref(who().storage, path), data, contentType ? { contentType } : {}),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  (rulesEnforced ? it : it.skip)(
    'refuses a signed-in stranger, who is in no clique of the owner, a read (needs the rules runtime)',
    async () => {
      const path = `${owner.user.uid}/${uniqueMediaId()}/cover`;
      await uploadBytes(ref(owner.storage, path), bytes, { contentType: 'image/jpeg' });
      await expect(getMetadata(ref(other.storage, path))).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
      await expect(getDownloadURL(ref(other.storage, path))).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
    },
  );

  (rulesEnforced ? it : it.skip)('refuses a read without signing in (needs the rules runtime)', async () => {
    const path = `${owner.user.uid}/${uniqueMediaId()}/cover`;
    await uploadBytes(ref(owner.storage, path), bytes, { contentType: 'image/jpeg' });
    const visitor = createClient();
    clients.push(visitor);
    const storage = getStorage(visitor.app, `gs://${settings.firebase.storageBucket}`);
    connectStorageEmulator(storage, host, storagePort);
    await expect(getMetadata(ref(storage, path))).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});
