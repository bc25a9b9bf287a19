import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import { settings } from '@/config';

import { createClient, signInGoogle, uniqueEmail, uniqueId, type TestClient } from './emulatorClient';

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
  it('stores a file under the user own folder and serves it at its download address', async () => {
    const path = `${owner.user.uid}/${uniqueId('media')}/cut`;
    await uploadBytes(ref(owner.storage, path), bytes, { contentType: 'audio/mpeg' });
    const url = await getDownloadURL(ref(other.storage, path));
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  (rulesEnforced ? it : it.skip)(
    'refuses a file put into the folder of another user (needs the rules runtime)',
    async () => {
      const path = `${owner.user.uid}/${uniqueId('media')}/intruder`;
      await expect(uploadBytes(ref(other.storage, path), bytes)).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
    },
  );
});
