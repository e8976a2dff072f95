/**
 * @jest-environment ./testing/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import { render, screen } from '@testing-library/react-native';

import type { FamilyMessage } from '@/services/messagesService';
import {
  boardList,
  canSend,
  messageToSend,
  sendsNotLoaded,
  type LocalMessage,
  lengthNote,
} from '@/ui/messageBoard/boardMessages';
import { defaultDisplayName, displayNameFrom, nameToSave } from '@/ui/messageBoard/displayName';
import { InputBar } from '@/ui/messageBoard/InputBar';
import { formatMessageTime } from '@/ui/messageBoard/messageTime';
import { insertTag, MESSAGE_TAGS, messageParts } from '@/ui/messageBoard/messageTags';
import { senderColour, senderInitials } from '@/ui/messageBoard/senderAvatar';

describe('tags', () => {
  test.each([
    ['Hi', '@Social Worker', 'Hi @Social Worker '],
    ['', '@Mum', '@Mum '],
    ['Hi ', '@Dad', 'Hi @Dad '],
    ['@Mum ', '@Everyone', '@Mum @Everyone '],
  ])('%p with %p gives %p', (text, tag, result) => {
    expect(insertTag(text, tag)).toBe(result);
  });

  test.each([
    [
      '@Mumford and @mum',
      [
        ['@Mum', true],
        ['ford and @mum', false],
      ],
    ],
    [
      '@Grandad, @Nan!',
      [
        ['@Grandad', true],
        [', ', false],
        ['@Nan', true],
        ['!', false],
      ],
    ],
    [
      'to@Health Visitor',
      [
        ['to', false],
        ['@Health Visitor', true],
      ],
    ],
    ['@Health visitor', [['@Health visitor', false]]],
    [
      '@@Aunt',
      [
        ['@', false],
        ['@Aunt', true],
      ],
    ],
    ['', []],
  ])('%p is drawn as %j', (content, parts) => {
    expect(messageParts(content).map((p) => [p.text, p.tag])).toEqual(parts);
  });

  test('every tag of the bar is highlighted whole', () => {
    for (const tag of MESSAGE_TAGS) expect(messageParts(tag)).toEqual([{ text: tag, tag: true }]);
  });
});

describe('avatars', () => {
  test.each([
    ['Grandma Jane', 'GJ'],
    ['Me', 'M'],
    ['', ''],
    ['anna  maria lou', 'AM'],
    ['élodie', 'É'],
    ['😀 Mum', '😀M'],
    ['👩‍👧 Nan', '👩‍👧N'],
    ['👍🏽 dad', '👍🏽D'],
    ['🇬🇧 Gran', '🇬🇧G'],
    ['Mum ❤️', 'M❤️'],
  ])('initials of %p are %p', (name, initials) => {
    expect(senderInitials(name)).toBe(initials);
  });

  test('without a grapheme segmenter (as on some engines) emoji stay whole', () => {
    const intl = Intl as { Segmenter?: unknown };
    const segmenter = intl.Segmenter;
    delete intl.Segmenter;
    try {
      jest.isolateModules(() => {
        const avatar = jest.requireActual<typeof import('@/ui/messageBoard/senderAvatar')>(
          '@/ui/messageBoard/senderAvatar',
        );
        expect(
          ['😀 Mum', '👩‍👧 Nan', '👍🏽 dad', '🇬🇧 Gran', 'élodie'].map(avatar.senderInitials),
        ).toEqual(['😀M', '👩‍👧N', '👍🏽D', '🇬🇧G', 'É']);
      });
    } finally {
      intl.Segmenter = segmenter;
    }
  });

  test.each([
    ['Me', '#A78BFA'],
    ['Grandma Jane', '#E8A0BE'],
    ['', '#E8A0BE'],
  ])('%p has colour %p', (name, colour) => {
    expect(senderColour(name)).toBe(colour);
  });
});

describe('times under a bubble', () => {
  const now = new Date(2025, 5, 9, 15, 0);
  test.each([
    [new Date(2025, 5, 9, 9, 5).toISOString(), '09:05'],
    [new Date(2025, 5, 9, 0, 10).toISOString(), '00:10'],
    [new Date(2022, 2, 4, 21, 40).toISOString(), '4 Mar 21:40'],
    [new Date(2025, 5, 8, 23, 59).toISOString(), '8 Jun 23:59'],
    ['2025-06-08 20:30:00+00', '08:30'],
    ['not a time', ''],
  ])('%p reads %p', (createdAt, text) => {
    expect(formatMessageTime(createdAt, now)).toBe(text);
  });
});

describe('display name', () => {
  test.each([
    ['sam', 'sam.jones@example.com', 'sam'],
    ['', 'sam.jones@example.com', 'sam.jones'],
    ['   ', 'sam.jones@example.com', 'sam.jones'],
    [' Sam ', 'sam.jones@example.com', 'Sam'],
    [null, '@example.com', 'Me'],
    [null, ' @example.com', 'Me'],
    [undefined, undefined, 'Me'],
  ])('username %p, e-mail %p: %p', (username, email, name) => {
    expect(defaultDisplayName(username, email)).toBe(name);
  });

  test('a stored name wins when not empty; saving a blank name stores the default', () => {
    expect(displayNameFrom('Nan', 'sam')).toBe('Nan');
    expect(displayNameFrom('', 'sam')).toBe('sam');
    expect(displayNameFrom('  ', 'sam')).toBe('sam');
    expect(displayNameFrom(null, 'sam')).toBe('sam');
    expect(nameToSave('  Grandma Jane ', 'sam')).toBe('Grandma Jane');
    expect(nameToSave('   ', 'sam')).toBe('sam');
  });
});

describe('the input and the list', () => {
  test.each([
    ['  hello  ', false, false, 'hello', true],
    ['   ', false, false, null, false],
    ['hello', true, false, 'hello', false],
    ['hello', false, true, 'hello', false],
    ['x'.repeat(500), false, false, 'x'.repeat(500), true],
    ['x'.repeat(501), false, false, null, false],
  ])('%p (viewer %p, sending %p)', (input, viewer, sending, text, enabled) => {
    expect(messageToSend(input)).toBe(text);
    expect(canSend(input, viewer, sending)).toBe(enabled);
  });

  const row = (id: string, minute: number): FamilyMessage => ({
    id,
    family_id: 'FAM12345',
    sender_id: 'u1',
    sender_name: 'Mum',
    content: id,
    created_at: new Date(2025, 5, 9, 9, minute).toISOString(),
  });
  const mine = (id: string, status: LocalMessage['status']): LocalMessage => ({
    ...row(id, 30),
    status,
  });

  test('a load shows oldest first, with sends it does not hold yet after it, each once', () => {
    const loaded = [row('c', 3), row('b', 2), row('a', 1)];
    const sends = [mine('b', 'sent'), mine('x', 'sending'), mine('y', 'failed')];
    expect(boardList(loaded, sends).map((m) => m.id)).toEqual(['a', 'b', 'c', 'x', 'y']);
    expect(boardList(loaded, sends)[1]).not.toHaveProperty('status');
    // An older load that finishes after a send has not got it: the send stays in view.
    expect(boardList([row('a', 1)], [mine('x', 'sent')]).map((m) => m.id)).toEqual(['a', 'x']);
    expect(sendsNotLoaded(sends, loaded).map((m) => m.id)).toEqual(['x', 'y']);
  });
});

describe('the length of a message being typed', () => {
  test.each([
    [449, null],
    [450, '50 characters left'],
    [499, '1 character left'],
    [500, '0 characters left'],
    [507, 'Too long by 7: a message holds at most 500 characters.'],
  ])('%p characters: %p', (length, note) => {
    expect(lengthNote('x'.repeat(length))).toBe(note);
  });

  test('the bar shows it, and a tag that takes the text over the limit is not sent silently', () => {
    const props = {
      onChange: () => {},
      isReadOnly: false,
      sending: false,
      tagsOpen: false,
      onToggleTags: () => {},
      onSend: () => {},
    };
    const full = insertTag('x'.repeat(495), '@Grandad');
    render(<InputBar {...props} value={full} />);
    expect(screen.getByTestId('message-length-note')).toHaveTextContent(
      'Too long by 5: a message holds at most 500 characters.',
    );
    expect(screen.getByTestId('send-button')).toBeDisabled();
    render(<InputBar {...props} value="Hello" />);
    expect(screen.queryByTestId('message-length-note')).toBeNull();
  });
});
