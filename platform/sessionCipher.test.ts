// The session cipher's text form: every text goes in and out as UTF-8, the bytes an earlier build
// sealed, so a session saved before stays readable.
import { AESEncryptionKey, aesEncryptAsync } from 'expo-crypto';

import { newSessionKey, openText, sealText } from '@/platform/sessionCipher';

// The platform's AES-GCM, as the browser implementation of the same module gives it under Node.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);

const TEXTS: [string, string][] = [
  ['plain ASCII', '{"access_token":"a.b.c","user":{"email":"ann@example.com"}}'],
  ['accented Latin', '{"name":"Zoë Müller-Señora","city":"Kraków"}'],
  ['CJK and emoji outside the basic plane', '{"name":"陈小明 👶🏽","note":"🍼 at 3"}'],
  ['the empty text', ''],
];

describe('the sealed session text', () => {
  test.each(TEXTS)('%s comes back whole', async (_label, text) => {
    const key = await newSessionKey();
    const sealed = await sealText(key, text, 'sb-local-auth-token');
    expect(sealed).not.toContain(text || 'never empty');
    await expect(openText(key, sealed, 'sb-local-auth-token')).resolves.toBe(text);
  });

  test.each(TEXTS)('%s sealed as UTF-8 bytes by an earlier build opens', async (_label, text) => {
    const key = await newSessionKey();
    const label = 'sb-local-auth-token';
    const sealed = await aesEncryptAsync(
      new Uint8Array(Buffer.from(text, 'utf8')),
      await AESEncryptionKey.import(key, 'base64'),
      { additionalData: new Uint8Array(Buffer.from(label, 'utf8')) },
    );
    const stored = `gcm1.${await sealed.combined('base64')}`;
    await expect(openText(key, stored, label)).resolves.toBe(text);
  });

  test('a text sealed under another label does not open', async () => {
    const key = await newSessionKey();
    const sealed = await sealText(key, 'Zoë', 'sb-local-auth-token');
    await expect(openText(key, sealed, 'sb-other-auth-token')).resolves.toBeNull();
  });
});
