import type { DocumentData } from 'firebase-admin/firestore';

import { db } from './admin';

const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];

export interface Person {
  uid: string;
  email: string;
}

export interface CliqueFields {
  memberEmails: string[];
  acceptedEmails: string[];
  joined: string[];
}

export function cliqueFields(data: DocumentData | undefined): CliqueFields {
  return {
    memberEmails: listOf(data?.memberEmails),
    acceptedEmails: listOf(data?.acceptedEmails),
    joined: listOf(data?.joined),
  };
}

const none: CliqueFields = { memberEmails: [], acceptedEmails: [], joined: [] };

export async function readClique(mediaId: string, maker: string): Promise<CliqueFields> {
  const snapshot = await db().collection('media').doc(mediaId).collection('cliques').doc(maker).get();
  return snapshot.exists ? cliqueFields(snapshot.data()) : none;
}

/**
 * Whether `reader` may read the entries of `author` on an audio item, as the security rules decide it: the author
 * invited the reader into the author's own clique, the author accepted the reader's invitation, or both accepted
 * the invitation of one clique. (Entries the author shared by link are readable by anyone, but a link is not a
 * reason to send someone a message.)
 */
export function consents(
  author: CliqueFields,
  authorUid: string,
  reader: Person,
  readerClique: CliqueFields,
) {
  if (reader.uid === authorUid) return true;
  return (
    author.memberEmails.includes(reader.email) ||
    author.joined.includes(reader.uid) ||
    author.joined.some((maker) => readerClique.joined.includes(maker))
  );
}

/**
 * Whether `caller` takes part in the audio item by choice: owns it, made a clique of a directory episode (which
 * nobody owns), or accepted the invitation of a clique whose maker still lists them.
 */
export async function takesPart(
  mediaId: string,
  ownerId: unknown,
  caller: Person,
  own: CliqueFields,
  { episode }: { episode: boolean },
): Promise<boolean> {
  if (ownerId === caller.uid) return true;
  if (episode) return true;
  for (const maker of own.joined) {
    if ((await readClique(mediaId, maker)).memberEmails.includes(caller.email)) return true;
  }
  return false;
}
