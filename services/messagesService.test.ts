/*
 * Runs the message board service against a backend with real accounts, checking what is stored as
 * well as what the service answers. The service takes its client from `appClient`, so a test
 * chooses who is calling by swapping that client, and chooses how requests fail through `network`.
 * Stored rows are checked separately through the admin's own client. The tests share one family
 * and its growing board, so their order matters where rows are counted.
 */
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { setUserFamilyId } from '@/services/familyService';
import { ROW_NOT_STORED } from '@/services/insertRowOnce';
import {
  fetchFamilyMessages,
  postFamilyMessage,
  type NewFamilyMessage,
} from '@/services/messagesService';
import { signedInAccount } from '@/testing/backend/familyBackend';
import { familyWithChild } from '@/testing/backend/familyWithChild';
import { appClient } from '@/testing/standIns/appClient';
import { faultyNetwork } from '@/testing/faults';

describe('message board service on the backend', () => {
  const network = faultyNetwork();
  let admin: SupabaseClient;
  let adminId: string;
  let family: string;

  // The admin's client is built on the faulty fetch, so a fault set on `network` also hits direct
  // reads made with `admin`, not just service calls.
  beforeAll(async () => {
    const made = await familyWithChild(network.fetch);
    ({ family } = made);
    admin = made.client;
    adminId = made.userId;
  });
  // Tests leave a viewer, an outsider or null as the app's client, and may end with a fault set;
  // both are put back here.
  beforeEach(() => {
    appClient.client = admin;
    network.fail(null);
  });

  // Reads `family` and `adminId` when called, so it works only once `beforeAll` has run. Each call
  // makes a new id; `over` is spread last and can replace any field.
  const message = (content: string, over: Partial<NewFamilyMessage> = {}): NewFamilyMessage => ({
    id: randomUUID(),
    family_id: family,
    sender_id: adminId,
    sender_name: 'Mum',
    content,
    ...over,
  });

  // Reads as the admin whatever client the app holds, so a refused caller's post can still be
  // looked for.
  async function contentsStored(): Promise<string[]> {
    const { data, error } = await admin.from('messages').select('content').eq('family_id', family);
    expect(error).toBeNull();
    return (data as { content: string }[]).map((row) => row.content);
  }

  test('a post answers the stored row; the read gives the newest first, at most the limit', async () => {
    // Posted one after another, so `created_at` follows the order of the texts.
    const posted = [];
    for (const text of ['first', 'second', 'third', 'fourth']) {
      posted.push(await postFamilyMessage(message(text)));
    }
    expect(posted[0].error).toBeNull();
    expect(posted[0].message).toMatchObject({
      id: expect.any(String),
      family_id: family,
      sender_id: adminId,
      sender_name: 'Mum',
      content: 'first',
    });
    expect(Number.isNaN(Date.parse(posted[0].message!.created_at))).toBe(false);

    const { messages, error } = await fetchFamilyMessages(family, 3);
    expect(error).toBeNull();
    // With four rows and a limit of 3, the oldest, "first", drops out.
    expect(messages.map((m) => m.content)).toEqual(['fourth', 'third', 'second']);
    // The default limit of 100 leaves room for all four. The exact count holds only while no
    // earlier test has posted to this family.
    expect((await fetchFamilyMessages(family)).messages).toHaveLength(4);
  });

  test('a send repeated after its answer was lost records the message once', async () => {
    const sent = message('once only');
    network.fail('lose answer');
    const lost = await postFamilyMessage(sent);
    expect(lost).toEqual({
      message: null,
      error: expect.stringContaining('Network request failed'),
    });
    network.fail(null);

    // The same object goes out again with the same id, which is what lets the service recognise
    // the row.
    const again = await postFamilyMessage(sent);
    expect(again.error).toBeNull();
    expect(again.message).toMatchObject({ id: sent.id, content: 'once only' });
    expect((await contentsStored()).filter((c) => c === 'once only')).toHaveLength(1);
  });

  test('a failed request is an error text, never a throw and never an empty board', async () => {
    network.fail('offline');
    const read = await fetchFamilyMessages(family);
    expect(read).toEqual({
      messages: [],
      error: expect.stringContaining('Network request failed'),
    });
    const post = await postFamilyMessage(message('not sent'));
    expect(post).toEqual({
      message: null,
      error: expect.stringContaining('Network request failed'),
    });
    // The fault must be lifted first, since the stored rows are read over the same network.
    network.fail(null);
    expect(await contentsStored()).not.toContain('not sent');

    // With no client at all, both calls must still resolve with a failure instead of rejecting.
    appClient.client = null;
    const noClient = await fetchFamilyMessages(family);
    expect(noClient.error).toEqual(expect.any(String));
    expect((await postFamilyMessage(message('x'))).message).toBeNull();
  });

  describe('who may read and post', () => {
    let viewer: { client: SupabaseClient; userId: string };
    let outsider: { client: SupabaseClient; userId: string; family: string };

    beforeAll(async () => {
      const account = await signedInAccount('viewer');
      // The account joins through its own client, not the admin's.
      const joined = await setUserFamilyId(account.userId, family, 'viewer', () => account.client);
      expect(joined).toEqual({ error: null });
      viewer = account;
      outsider = await familyWithChild();
    });

    // The table is built while tests are being collected, before `beforeAll` sets `viewer`, so
    // clients and ids are wrapped in functions and read later.
    test.each([
      ['a viewer, under their own id', () => viewer.client, () => viewer.userId],
      ['the admin, under another member as sender', () => admin, () => viewer.userId],
    ])('refused: a post by %s', async (_label, caller, senderId) => {
      appClient.client = caller();
      const content = `refused ${randomUUID()}`;
      const result = await postFamilyMessage(message(content, { sender_id: senderId() }));
      expect(result.message).toBeNull();
      expect(result.error).toEqual(expect.any(String));
      expect(await contentsStored()).not.toContain(content);
    });

    test('a viewer reads the board; another family sees none of it', async () => {
      await postFamilyMessage(message('for the family'));
      appClient.client = viewer.client;
      const seen = await fetchFamilyMessages(family);
      expect(seen.messages.map((m) => m.content)).toContain('for the family');

      appClient.client = outsider.client;
      // Rows hidden from a caller look like an empty board, not like an error.
      expect(await fetchFamilyMessages(family)).toEqual({ messages: [], error: null });
    });

    // Reusing an id is normally a harmless re-send; here the id belongs to a row the caller cannot
    // see, so success must not be reported.
    test("another family's message id takes nothing over and is not reported as sent", async () => {
      const { message: ours } = await postFamilyMessage(message('ours'));
      appClient.client = outsider.client;
      const theirs = await postFamilyMessage({
        id: ours!.id,
        family_id: outsider.family,
        sender_id: outsider.userId,
        sender_name: 'Intruder',
        content: 'taken over',
      });
      expect(theirs).toEqual({ message: null, error: ROW_NOT_STORED });
      appClient.client = admin;
      const { data } = await admin.from('messages').select('content').eq('id', ours!.id);
      expect(data).toEqual([{ content: 'ours' }]);
    });
  });
});
