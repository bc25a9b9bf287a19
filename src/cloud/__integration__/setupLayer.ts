import { removeHours } from '@/lib/textHelpers';
import type { UserRecord } from '@/state/records';

import { createFirestoreOperations } from '../firestore/createFirestoreOperations';
import { createCallables } from '../functions/callables';
import type { NewCliquerRequest } from '../firestore/cliques';
import {
  createClient,
  recordOf,
  signInAnon,
  signInGoogle,
  uniqueEmail,
  type TestClient,
} from './emulatorClient';

export interface LayerUser {
  client: TestClient;
  user: UserRecord;
  ops: ReturnType<typeof createFirestoreOperations>;
  /** Requests this user's layer handed to the invitation push. */
  pushes: NewCliquerRequest[];
}

/**
 * A client signed in with Google (or anonymously) and the layer's operations bound to that user. The invitation
 * push is recorded, and with `realPush` also sent through the real callable.
 */
export async function layerUser(
  name: string,
  { anonymous = false, realPush = false }: { anonymous?: boolean; realPush?: boolean } = {},
): Promise<LayerUser> {
  const client = createClient();
  const email = uniqueEmail(name);
  const signed = anonymous ? await signInAnon(client) : await signInGoogle(client, email, name);
  const user = recordOf(signed, anonymous ? '' : email);
  const pushes: NewCliquerRequest[] = [];
  const ops = createFirestoreOperations(
    {
      db: client.db,
      removeHours: (text) => removeHours(text) ?? undefined,
      notifyNewCliqueSubscriber: async (request) => {
        pushes.push(request);
        if (!realPush) return { sent: true };
        return createCallables(client.functions).notifyNewCliqueSubscriber(request);
      },
      findUser: (email) => createCallables(client.functions).findUser(email),
    },
    user,
  );
  return { client, user, ops, pushes };
}
